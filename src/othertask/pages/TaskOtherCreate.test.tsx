/*
 * Covers the page that creates an other task: picking category, kind of implementer, supplier and
 * person, taking over the location form's answer, and submitting. The location form is not run
 * here; its answer is imitated by emitting otherCreate with the same four arguments. Submitting
 * merges that answer with the fields of the page into one request, and the tests compare that
 * request body as a whole. Held replies are released late on purpose, to show that an outdated
 * list does not replace the current one and that a second tap sends nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, held, ok, refused, type Backend } from '../../test/backend';
import { clearToasts, findToast } from '../../test/toast';
import { tomorrowOfRunStart } from '../../util/dates';
import { settle } from './otherTaskTestKit';
import { hearEvents } from '../../test/events';
import { offered, pick } from '../../test/pickers';
import { openOver } from '../../test/renderPage';
import { TaskOtherCreate } from './TaskOtherCreate';

/**
 * The id of the picked row is sent as taskType and its text as taskTypeName, so picking 材料搬运 gives
 * 3 and that text.
 */
const CATEGORIES = [
  { id: 1, taskType: '零星用工' },
  { id: 3, taskType: '材料搬运' },
];

let backend: Backend;
let events: ReturnType<typeof hearEvents>;

beforeEach(() => {
  Global.projectId = 11;
  // The role code decides which kinds the page offers. Code 1 includes 工人, which fillWorker needs;
  // it has to be set before the page opens.
  Global.isWorker = 1;
  backend = createBackend({
    [ApiConstant.selectByTaskTypeList]: () => ok(CATEGORIES),
    [ApiConstant.selectBySupplierList]: () =>
      ok([
        { id: 2, supplierName: '浦东劳务' },
        { id: 21, supplierName: '宏业劳务' },
      ]),
    // The workers depend on the supplier in the request, so the name offered shows which
    // supplier's reply the page is using.
    [ApiConstant.selectBySupplierUserList]: (body) =>
      ok(body.supplierId === 2 ? [{ id: 1, realname: '张建国' }] : [{ id: 9, realname: '吴国庆' }]),
    [ApiConstant.selectGroupList]: () => ok([{ id: 5, groupName: '木工一组' }]),
    [ApiConstant.selectByConstructionList]: () => ok([{ id: 2, realname: '李明' }]),
    [ApiConstant.selectByManagerList]: () => ok([{ id: 3, realname: '王海涛' }]),
    [ApiConstant.addOtherTask]: () => ok(),
  });
  // Both list events are listened to, so comparing the heard events with TaskExceptionList alone
  // also proves that TaskOtherList was not sent.
  events = hearEvents(['TaskExceptionList', 'TaskOtherList']);
});
afterEach(() => {
  events.stop();
  clearToasts();
});

const open = (params: Record<string, unknown> = {}) => openOver(TaskOtherCreate, { displayphotoList: [], ...params });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
/**
 * Stands in for the location form's "保存". The argument order is a contract with that form, and act
 * lets the page render the new state before the test goes on.
 */
const answerLocation = (record: object, index = '', photos = ['http://f/a.jpg'], workload = '') =>
  act(() => deviceEvents.emit('otherCreate', record, index, photos, workload));

/**
 * Fills everything except the location. The kind must come first because picking one empties the
 * choices below it, and the supplier must come before the person because its workers are the
 * options.
 */
async function fillWorker() {
  await pick('category', '材料搬运');
  await pick('kind', '工人');
  await pick('supplier', '浦东劳务');
  await pick('implementer', '张建国');
}

describe('TaskOtherCreate', () => {
  it('reads the categories with the empty text as body; a category puts its name into the name field', async () => {
    const page = open();
    await page.findPage();
    await waitFor(() => expect(backend.to(ApiConstant.selectByTaskTypeList)).toHaveLength(1));
    expect(backend.bodies(ApiConstant.selectByTaskTypeList)).toEqual(['']);
    const name = screen.getByRole('textbox', { name: '任务名称' });
    // A name typed before the category is overwritten by the category's text, while one typed
    // afterwards stays. The pick only seeds the field and does not lock it.
    fireEvent.change(name, { target: { value: '随手写的' } });
    await pick('category', '材料搬运');
    expect(name).toHaveValue('材料搬运');
    fireEvent.change(name, { target: { value: '搬砖' } });
    expect(name).toHaveValue('搬砖');
    expect(screen.getByTestId('finishDate')).toHaveTextContent(tomorrowOfRunStart());
    expect(screen.getByTestId('layer')).toHaveTextContent('请选择任务图层');
  });

  it('offers the kinds of the role code', async () => {
    // Replaces the code set in beforeEach before the page is opened; the two kinds offered then
    // differ from those the other tests pick.
    Global.isWorker = 2;
    open();
    expect(await offered('kind')).toEqual(['施工员', '项目经理']);
  });

  it('sends the location answer with the task fields, then toasts, tells the exception list and closes', async () => {
    const page = open();
    await fillWorker();
    // The answered record already has a supplierId, an empty one. The request must carry 2 from
    // the picker instead, so the page's own fields have to be laid over the record and not the
    // other way round.
    await answerLocation(
      {
        buildingName: '1号楼',
        unitId: 4,
        photoUrl: 'http://f/a.jpg,http://f/b.jpg',
        projectId: 11,
        causeId: null,
        supplierId: '',
      },
      'http://f/i.jpg',
      ['http://f/a.jpg', 'http://f/b.jpg'],
    );
    expect(screen.getByTestId('layer')).toHaveTextContent('任务图层已添加');
    submit();
    await findToast('任务创建成功');
    // A worker fills personnelId and leaves groupId empty. The index photo appears nowhere in the
    // body: it came as the event's second argument, and the body takes the index from the record,
    // which had none.
    expect(backend.bodies(ApiConstant.addOtherTask)).toEqual([
      {
        buildingName: '1号楼',
        unitId: 4,
        photoUrl: 'http://f/a.jpg,http://f/b.jpg',
        projectId: 11,
        causeId: null,
        supplierId: 2,
        taskName: '材料搬运',
        finishDate: tomorrowOfRunStart(),
        taskType: 3,
        taskTypeName: '材料搬运',
        personnelType: 1,
        personnelId: 1,
        groupId: '',
      },
    ]);
    expect(events.heard).toEqual([['TaskExceptionList']]);
    await waitFor(() => expect(page.names()).toEqual(['Below']));
  });

  it('from an exception report: the photos count at once, and the body carries the project, the joined photos and the report', async () => {
    // No location answer arrives in this test, so the record is empty and the page has to supply
    // the project and photoUrl itself, joining the two starting photos with a comma.
    open({ displayphotoList: ['http://f/r1.jpg', 'http://f/r2.jpg'], feedbackId: 77 });
    expect(screen.getByTestId('layer')).toHaveTextContent('任务图层已添加');
    await pick('category', '零星用工');
    await pick('kind', '工人小组');
    await pick('implementer', '木工一组');
    submit();
    await findToast('任务创建成功');
    // A group is the mirror image of a worker: groupId is 5 and personnelId is empty. The report
    // id is given as the number 77 and sent as text.
    expect(backend.bodies(ApiConstant.addOtherTask)[0]).toEqual({
      projectId: 11,
      photoUrl: 'http://f/r1.jpg,http://f/r2.jpg',
      taskName: '零星用工',
      finishDate: tomorrowOfRunStart(),
      taskType: 1,
      taskTypeName: '零星用工',
      personnelType: 2,
      personnelId: '',
      groupId: 5,
      supplierId: '',
      feedbackId: '77',
    });
  });

  // Each row fills the form up to one missing or conflicting point. With nothing chosen several
  // fields are missing, yet the toast expected is the one for the category.
  it.each([
    ['nothing chosen', async () => undefined, '请先选择任务类型'],
    [
      'a kind changed after the implementer',
      async () => {
        await fillWorker();
        // The person picked by fillWorker belonged to the old kind, so changing the kind must drop
        // that choice and not submit it under the new one.
        await pick('kind', '施工员');
      },
      '请先选择实施人员',
    ],
    [
      'a workload with a group',
      async () => {
        await pick('category', '零星用工');
        await pick('kind', '工人小组');
        await pick('implementer', '木工一组');
        // The answer brings a photo, so the missing-photo check cannot be what stops this case;
        // the workload "3" together with a group is.
        await answerLocation({}, '', ['http://f/a.jpg'], '3');
      },
      '您选填了临时任务工作量，实施人员只能选择工人，请修改后在提交',
    ],
    ['no photo', async () => fillWorker(), '请选择任务图层'],
  ])('%s: "提交" stops with its toast and sends nothing', async (_label, fill, toast) => {
    open();
    await fill();
    submit();
    await findToast(toast);
    expect(backend.to(ApiConstant.addOtherTask)).toEqual([]);
  });

  it('a kind empties the lists and choices; a late reply for the old kind or supplier is dropped', async () => {
    const groups = held();
    const workers = held();
    backend.post(ApiConstant.selectGroupList, () => groups.reply);
    open();
    await pick('kind', '工人小组');
    await pick('kind', '施工员');
    // The new kind's request must have left before the groups are released. Otherwise the reply
    // would not be late and the test would prove nothing.
    await waitFor(() => expect(backend.to(ApiConstant.selectByConstructionList)).toHaveLength(1));
    await act(async () => groups.release(ok([{ id: 5, groupName: '木工一组' }])));
    // Gives a wrongly accepted reply time to reach the screen before the options are read.
    await settle();
    expect(await offered('implementer')).toEqual(['李明']);

    backend.post(ApiConstant.selectBySupplierList, () =>
      ok([
        { id: 2, supplierName: '浦东劳务' },
        { id: 21, supplierName: '宏业劳务' },
      ]),
    );
    // The first supplier's workers answer late, after the second supplier's.
    backend.post(ApiConstant.selectBySupplierUserList, (_body, n) =>
      n === 0 ? workers.reply : ok([{ id: 9, realname: '吴国庆' }]),
    );
    await pick('kind', '工人');
    // Kind 1 offers no implementer until the chosen supplier's workers arrive.
    expect(await offered('implementer')).toEqual([]);
    await pick('supplier', '浦东劳务');
    await pick('supplier', '宏业劳务');
    // Both suppliers' requests are out at this point and the second has its reply at hand.
    // Releasing the first now makes it the outdated one.
    await waitFor(() => expect(backend.to(ApiConstant.selectBySupplierUserList)).toHaveLength(2));
    await act(async () => workers.release(ok([{ id: 1, realname: '张建国' }])));
    await settle();
    expect(await offered('implementer')).toEqual(['吴国庆']);
  });

  it('"提交" ignores taps while its request runs; a refusal and a transport failure keep the form', async () => {
    const reply = held();
    backend.post(ApiConstant.addOtherTask, () => reply.reply);
    const page = open({ displayphotoList: ['http://f/a.jpg'] });
    await fillWorker();
    submit();
    // Tapped before the first request has an answer. A second task would be created if this one
    // got through.
    submit();
    await waitFor(() => expect(backend.to(ApiConstant.addOtherTask)).toHaveLength(1));
    await act(async () => reply.release(refused('任务名称重复')));
    await findToast('任务名称重复');
    backend.post(ApiConstant.addOtherTask, () => 'network-error');
    // The refusal must have lifted the block on further taps, or this second request would not be
    // sent. Two requests in all, no event and an unchanged page stack show that neither failure
    // counts as success.
    submit();
    await findToast('当前系统异常');
    expect(backend.to(ApiConstant.addOtherTask)).toHaveLength(2);
    expect(page.names()).toEqual(['Below', 'TaskOtherCreate']);
    expect(events.heard).toEqual([]);
  });

  it('opens the location form with the held record and photos', async () => {
    const page = open({ displayphotoList: ['http://f/r1.jpg'] });
    fireEvent.click(screen.getByTestId('layer'));
    // Before any answer the held record is empty, but the photos the page was opened with are
    // passed on, so the location form starts with them.
    expect(page.top()).toMatchObject({
      name: 'TaskOtherCoverage',
      params: { postData: {}, displayphotoList: ['http://f/r1.jpg'] },
    });
  });

  it('a refused category list shows nothing', async () => {
    // A spy is needed because the test asserts that no toast appears. The reply does carry a
    // message, so silence here is a decision of the page, in contrast to a transport failure.
    const toast = vi.spyOn(ToastUtil, 'message');
    backend.post(ApiConstant.selectByTaskTypeList, () => refused('无权限'));
    open();
    await waitFor(() => expect(backend.to(ApiConstant.selectByTaskTypeList)).toHaveLength(1));
    await settle();
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  it('a category list that fails on the way shows "当前系统异常"', async () => {
    backend.post(ApiConstant.selectByTaskTypeList, () => 'network-error');
    open();
    await findToast('当前系统异常');
  });
});
