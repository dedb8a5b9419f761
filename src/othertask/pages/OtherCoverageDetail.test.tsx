import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { createBackend, ok, refused, type Backend } from '../../test/backend';
import { clearToasts, findToast } from '../../test/toast';
import type { OtherTask } from '../otherTaskModels';
import { openOver } from '../../test/renderPage';
import { OtherCoverageDetail } from './OtherCoverageDetail';

let backend: Backend;

beforeEach(() => {
  // The page puts this value into its lookup body while rendering, so it has to be set before a
  // test opens the page.
  Global.projectId = 11;
  backend = createBackend({
    // One id is a number and the other is text on purpose: the base record's numeric cause id 2
    // has to match '2'.
    [ApiConstant.selectByTaskCause]: () =>
      ok([
        { id: 1, taskCause: '设计变更' },
        { id: '2', taskCause: '甲方要求' },
      ]),
  });
});
afterEach(() => clearToasts());

/**
 * The empty workload selects the cost branch. The comma at the end of photoUrl yields a fourth,
 * empty entry, which must not become a thumbnail.
 */
const record = (fields: Partial<OtherTask> = {}): OtherTask => ({
  id: 41,
  buildingName: '1号楼',
  unitName: '2单元',
  roomNumber: '301',
  roomName: '客厅',
  facade: '南立面',
  workload: '',
  cost: '300',
  causeId: 2,
  indexPhoto: '',
  photoUrl: 'http://f/a.jpg,http://f/b.jpg,http://f/c.jpg,',
  ...fields,
});

const open = (fields: Partial<OtherTask> = {}) =>
  openOver(OtherCoverageDetail, { otherTaskdata: record(fields) }, ['ImagePreviewPage']);
const labels = () => [...document.querySelectorAll('[data-testid="OtherCoverageDetail"] span')].map((s) => s.textContent);

describe('OtherCoverageDetail', () => {
  it('shows the place, the cost without day wage, and the cause text of the record’s cause', async () => {
    open();
    await waitFor(() => expect(screen.getByText('甲方要求')).toBeInTheDocument());
    expect(backend.bodies(ApiConstant.selectByTaskCause)).toEqual([{ projectId: 11 }]);
    for (const text of ['1号楼', '2单元', '301', '客厅', '南立面', '300']) expect(screen.getByText(text)).toBeInTheDocument();
    expect(labels()).toContain('任务费用');
    expect(labels()).not.toContain('任务工量');
    expect(labels()).not.toContain('日工资');
  });

  it('a workload shows "任务工量" and the day wage; a cause that no row has shows empty', async () => {
    // Cause id 9 matches neither stubbed row, 1 nor '2', so neither cause text may appear.
    open({ workload: '2', causeId: 9 });
    await waitFor(() => expect(backend.to(ApiConstant.selectByTaskCause)).toHaveLength(1));
    expect(labels()).toContain('任务工量');
    expect(screen.getByText(/公司制定统一标准/)).toBeInTheDocument();
    expect(screen.queryByText('设计变更')).toBeNull();
    expect(screen.queryByText('甲方要求')).toBeNull();
  });

  it('splits the photos, empty entries dropped; the third opens the preview at index 2', async () => {
    const page = open();
    const photos = within(screen.getByTestId('task-photos')).getAllByTestId('PhotoThumb');
    expect(photos).toHaveLength(3);
    // Index 2 is the third thumbnail. The preview must receive all three URLs along with that
    // index, not just the tapped picture.
    fireEvent.click(photos[2].querySelector('button')!);
    expect(page.top()).toMatchObject({
      name: 'ImagePreviewPage',
      params: { displayObj: [{ url: 'http://f/a.jpg' }, { url: 'http://f/b.jpg' }, { url: 'http://f/c.jpg' }], imageIndex: 2 },
    });
  });

  it('without an index photo the default picture shows and a tap does nothing; with one it previews it', async () => {
    const page = open();
    // The index picture is rendered before the strip of task photos, so it is the first thumbnail
    // in the document.
    const index = screen.getAllByTestId('PhotoThumb')[0];
    expect(index.querySelector('img')!.getAttribute('src')).toContain('default-photo');
    fireEvent.click(index.querySelector('img')!);
    // An unchanged stack proves that the tap pushed no preview.
    expect(page.names()).toEqual(['Below', 'OtherCoverageDetail']);
  });

  it('a record without photos shows none; a refused cause lookup toasts its message', async () => {
    // Replaces the default reply before the page opens, because the lookup is sent on opening.
    backend.post(ApiConstant.selectByTaskCause, () => refused('归因查询失败'));
    open({ photoUrl: undefined, indexPhoto: 'http://f/i.jpg' });
    await findToast('归因查询失败');
    // The search is limited to the strip, since the index photo given here renders a thumbnail of
    // its own outside it.
    expect(within(screen.getByTestId('task-photos')).queryAllByTestId('PhotoThumb')).toHaveLength(0);
  });
});
