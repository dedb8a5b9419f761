import { fireEvent, screen, within } from '@testing-library/react';
import { repliesApplied } from '../../test/backend';
import type { OtherTask } from '../otherTaskModels';

/** Taps a button of the open pop-up (it animates in with pointer events off). */
export async function tapInDialog(text: string): Promise<void> {
  fireEvent.click(within(await screen.findByRole('dialog')).getByText(text));
}

/** Lets every reply under way arrive and be handled (but the `stillHeld` ones the test keeps back). */
export const settle = (stillHeld = 0) => repliesApplied(stillHeld);

/** An other task in progress as the photo pages read it, with three photos. */
export const loopTask = (fields: Partial<OtherTask> = {}): OtherTask => ({
  id: 41,
  taskTypeName: '零星用工',
  taskName: '楼道清运',
  taskCode: 'LS41',
  personnelType: 2,
  personnelName: '',
  groupName: '',
  personnelPhone: '',
  createBy: '李明',
  createByPhone: '13800000001',
  status: 2,
  finishDate: '2030-1-2',
  description: '清理楼道',
  taskPhotoList: [
    { id: 71, photoUrl: 'http://f/t1.jpg', fileName: '图层一' },
    { id: 72, photoUrl: 'http://f/t2.jpg', fileName: '图层二' },
    { id: 73, photoUrl: 'http://f/t3.jpg', fileName: '图层三' },
  ],
  ...fields,
});
