import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, held, ok, refused, type Backend } from '../../test/backend';
import { clearToasts, findToast } from '../../test/toast';
import type { OtherTask } from '../otherTaskModels';
import { hearEvents } from '../../test/events';
import { openOver } from '../../test/renderPage';
import { pick } from '../../test/pickers';
import { TaskOtherChange } from './TaskOtherChange';

const UPDATE = ApiConstant.updateOtherTask;

/**
 * The task has a group name but empty personnel fields, so its implementer is the group. Its
 * photoUrl joins two addresses with a comma, and its indexPhoto is empty, which makes the page
 * draw the default picture. Overrides are spread last and win.
 */
const stored = (fields: Partial<OtherTask> = {}): OtherTask => ({
  id: 41,
  taskType: 1,
  taskTypeName: '零星用工',
  taskName: '清运',
  personnelType: 2,
  personnelId: '',
  personnelName: '',
  groupName: '木工一组',
  finishDate: '2030-1-1',
  indexPhoto: '',
  photoUrl: 'http://f/a.jpg,http://f/b.jpg',
  buildingName: '1号楼',
  unitName: '2单元',
  roomNumber: '301',
  roomName: '客厅',
  facade: '南立面',
  description: '说明',
  workload: '',
  cost: '300',
  unitId: 4,
  causeId: 2,
  companyName: '某公司',
  ...fields,
});

let backend: Backend;
let events: ReturnType<typeof hearEvents>;

/**
 * Replaces the reply set in beforeEach, so it has to run before open().
 */
function serve(task: OtherTask) {
  backend.post(ApiConstant.selectOtherTaskById, () => ok({ otherTask: task, taskFlow: [] }));
}

beforeEach(() => {
  // The update body is expected to carry this number as projectId when the location comes from the
  // loaded task.
  Global.projectId = 11;
  backend = createBackend({
    [ApiConstant.selectOtherTaskById]: () => ok({ otherTask: stored() }),
    [ApiConstant.selectByTaskTypeList]: () =>
      ok([
        { id: 1, taskType: '零星用工' },
        { id: 3, taskType: '材料搬运' },
      ]),
    [UPDATE]: () => ok(),
  });
  events = hearEvents('TaskOtherDetail');
});
afterEach(() => {
  events.stop();
  clearToasts();
});

const open = () => openOver(TaskOtherChange, { id: 41 }, ['TaskOtherCoverage', 'ImagePreviewPage']);
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const loaded = () => waitFor(() => expect(screen.getByRole('textbox', { name: '任务名称' })).toHaveValue('清运'));

describe('TaskOtherChange', () => {
  it('fills the form from the task: category, name, kind, the group implementer, date, photos and the default index tile', async () => {
    open();
    await loaded();
    // The category lookup goes out once, with an empty string as its body.
    expect(backend.bodies(ApiConstant.selectByTaskTypeList)).toEqual(['']);
    expect(screen.getByTestId('category')).toHaveTextContent('零星用工');
    expect(screen.getByText('工人小组')).toBeInTheDocument();
    expect(screen.getByText('实施小组')).toBeInTheDocument();
    expect(screen.getByText('木工一组')).toBeInTheDocument();
    expect(screen.getByTestId('finishDate')).toHaveTextContent('2030-1-1');
    expect(screen.getByTestId('layer')).toHaveTextContent('任务图层已添加');
    expect(within(screen.getByTestId('task-photos')).getAllByTestId('PhotoThumb')).toHaveLength(2);
    expect(screen.getByTestId('index-photo').querySelector('img')!.getAttribute('src')).toContain('default-photo');
  });

  it('before the task has loaded "提交" stops at "请先选择任务类型"', async () => {
    const read = held();
    // The reply is never released here, so the category stays null and the check stops there,
    // although the date already has a starting value.
    backend.post(ApiConstant.selectOtherTaskById, () => read.reply);
    open();
    submit();
    await findToast('请先选择任务类型');
    expect(backend.to(UPDATE)).toEqual([]);
  });

  it('a changed date sends the loaded fields with the new date and no implementer ids; then toasts, closes and tells the detail', async () => {
    const page = open();
    await loaded();
    act(() => {
      fireEvent.click(screen.getByTestId('finishDate'));
    });
    // The dialog is confirmed without turning a wheel, so the date is whatever it opened on.
    fireEvent.click(await screen.findByText('确定'));
    // Dropping everything but digits and hyphens leaves the bare date, which the body must repeat.
    const date = screen.getByTestId('finishDate').textContent!.replace(/[^\d-]/g, '');
    submit();
    await findToast('任务修改成功');
    // The group is shown on the page, yet personnelId and groupId go out empty and no groupName is
    // sent.
    expect(backend.bodies(UPDATE)).toEqual([
      {
        indexPhoto: '',
        buildingName: '1号楼',
        unitName: '2单元',
        roomNumber: '301',
        roomName: '客厅',
        facade: '南立面',
        photoUrl: 'http://f/a.jpg,http://f/b.jpg',
        description: '说明',
        workload: '',
        cost: '300',
        unitId: 4,
        projectId: 11,
        supplierId: '',
        causeId: 2,
        companyName: '某公司',
        id: 41,
        taskName: '清运',
        finishDate: date,
        taskType: 1,
        taskTypeName: '零星用工',
        personnelType: 2,
        personnelId: '',
        groupId: '',
      },
    ]);
    await waitFor(() => expect(page.names()).toEqual(['Below']));
    expect(events.heard).toEqual([['TaskOtherDetail']]);
  });

  it('a location answer replaces the record, the index photo and the photos; a category replaces the name', async () => {
    const page = open();
    await loaded();
    await pick('category', '材料搬运');
    expect(screen.getByRole('textbox', { name: '任务名称' })).toHaveValue('材料搬运');
    const record = {
      buildingName: '3号楼',
      buildingId: 2,
      roomId: 9,
      dayCostId: '',
      ProjectUnit: '设计变更',
      photoUrl: 'http://f/c.jpg',
      workload: '2',
    };
    // The arguments are the record, the index photo, the photos and the workload. The page takes
    // the first three, since the workload '2' is already in the record.
    act(() => deviceEvents.emit('otherCreate', record, 'http://f/i.jpg', ['http://f/c.jpg'], '2'));
    expect(within(screen.getByTestId('task-photos')).getAllByTestId('PhotoThumb')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('layer'));
    expect(page.top()).toMatchObject({
      name: 'TaskOtherCoverage',
      params: { postData: record, displayphotoList: ['http://f/c.jpg'] },
    });
    // Closes the location page so that the change page is on top again before the submit.
    act(() => page.stack.pop());
    submit();
    await findToast('任务修改成功');
    // The new record replaces the loaded one instead of merging with it: unitName, facade and even
    // projectId are absent because the answer did not have them.
    expect(backend.bodies(UPDATE)[0]).toEqual({
      ...record,
      id: 41,
      taskName: '材料搬运',
      finishDate: '2030-1-1',
      taskType: 3,
      taskTypeName: '材料搬运',
      personnelType: 2,
      personnelId: '',
      groupId: '',
    });
  });

  it.each<[string, Partial<OtherTask>, string]>([
    ['a task with neither implementer name', { groupName: '', personnelName: '' }, '请先选择角色类型'],
    ['a photoUrl of ""', { photoUrl: '' }, '请选择任务图层'],
  ])('%s is refused with %s', async (_label, fields, toast) => {
    // The name is set after the overrides so that loaded() can still recognise the form.
    serve(stored({ ...fields, taskName: '清运' }));
    open();
    await loaded();
    submit();
    await findToast(toast);
    expect(backend.to(UPDATE)).toEqual([]);
  });

  it('a photoUrl with a trailing comma holds only its photos; an empty one reads "请选择任务图层"', async () => {
    // Splitting at the comma gives the address and an empty string; the empty part must not become
    // a second thumbnail.
    serve(stored({ photoUrl: 'http://f/a.jpg,' }));
    open();
    await loaded();
    expect(within(screen.getByTestId('task-photos')).getAllByTestId('PhotoThumb')).toHaveLength(1);
  });

  it('a refusal keeps the page; a transport failure shows "当前系统异常"', async () => {
    // n counts the calls from zero, so the first submit is refused and the second fails in
    // transport.
    backend.post(UPDATE, (_b, n) => (n === 0 ? refused('当前状态不能修改') : 'network-error'));
    const page = open();
    await loaded();
    submit();
    await findToast('当前状态不能修改');
    submit();
    await findToast('当前系统异常');
    expect(page.names()).toEqual(['Below', 'TaskOtherChange']);
  });
});
