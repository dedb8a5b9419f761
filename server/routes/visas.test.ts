// @vitest-environment node
import { DEMO_PROJECT_ID } from '../db';
import { ApiConstant } from '../../src/frame/ApiConstant';
import { otherTasks } from '../taskStore';
import { contractBody } from '../testBodies';
import { useStandIn } from '../testClient';
import * as frame from './frame';
import * as clearing from './clearing';
import * as materials from './materials';
import * as visas from './visas';

/**
 * Each test starts from the seeded records again: the first one below counts three contract visas
 * after its save, the next counts two. When no listed module seeds the finished task,
 * seedVisaTasks adds it as the leader's own.
 */
const standIn = useStandIn([frame, materials, clearing, visas]);
const { post, login } = standIn;
/**
 * A function, so that the id is read from the database standIn.app holds at the time of the call;
 * a constant would be read while the module loads. With no task of that name, reading the id
 * throws.
 */
const visaTaskId = () => otherTasks(standIn.app.db).list((t) => t.taskName === visas.VISA_TASK_NAME)[0].id;

const page = (pageNo = 1) => ({ pageNo, pageSize: 30, projectId: DEMO_PROJECT_ID });

describe('contract visas', () => {
  // login takes a role code, not a user id: code 3 below signs in the team leader, whom the seed
  // knows as user 4.
  it('saves a visa that opens with one step without status, and lists it first', async () => {
    const token = await login(2);
    expect(await post(ApiConstant.saveContractVisa, contractBody({ contractId: 2 }), token)).toMatchObject({ code: 200 });
    const rows = (await post(ApiConstant.pageContractVisa, page(), token)).result;
    // Two seeded visas, 901 and 902, plus this one; save puts a new record at the front of the
    // table, so it is row 0.
    expect(rows.total).toBe(3);
    // An exact match, because listRow adds otherTaskId to team visas and a contract row must not
    // carry it. The amount comes back as the text the form sent.
    expect(rows.list[0]).toEqual({
      id: expect.any(Number),
      contractName: '水电安装材料采购合同',
      visaName: '楼梯间加固',
      createBy: '王海涛',
      visaAmount: '2000.5',
    });

    const detail = (await post(ApiConstant.getContractVisaById, { id: rows.list[0].id }, token)).result;
    expect(detail.projectContractVisa).toMatchObject({
      visaType: '甲方签证',
      assumeName: '甲方',
      supplierList: [{ supplierName: '上海宏达建材有限公司' }],
      fileDTOS: [{ fileUrl: '/tamor/files/a.jpg' }, { fileUrl: '/tamor/files/b.jpg' }],
      phone: '13800000002',
    });
    // toEqual on the array also fixes its length at one step.
    expect(detail.processinstance).toEqual([expect.objectContaining({ userName: '王海涛', status: '' })]);
  });

  it.each([
    ['visaName', '请输入签证名称'],
    ['visaContent', '请输入签证内容'],
    ['visaAmount', '请输入签证金额'],
    ['fileUrl', '请上传签证附件'],
  ])('refuses a body without %s', async (field, message) => {
    const token = await login(2);
    // save checks name, content, amount and attachments before it stores anything, so a blank in
    // one of them leaves the two seeds as they were.
    expect(await post(ApiConstant.saveContractVisa, contractBody({ [field]: '' }), token)).toEqual({ code: 500, message });
    expect((await post(ApiConstant.pageContractVisa, page(), token)).result.total).toBe(2);
  });

  it('serves the seeds: one visa with steps and photos, one with neither and no phone', async () => {
    const token = await login(1);
    // The id goes as text here and as a number for 902; idOf has to bring both to the same kind of
    // key.
    const full = (await post(ApiConstant.getContractVisaById, { id: '901' }, token)).result;
    expect(full.projectContractVisa.fileDTOS).toHaveLength(2);
    expect(full.processinstance).toHaveLength(3);
    const bare = (await post(ApiConstant.getContractVisaById, { id: 902 }, token)).result;
    // An empty supplierName gives an empty supplierList, not a list with one blank entry.
    expect(bare.projectContractVisa).toMatchObject({ phone: '', fileDTOS: [], supplierList: [] });
    expect(bare.processinstance).toEqual([]);
  });
});

/**
 * Built on each call because visaTaskId needs a running app. The spread comes last, so a test can
 * replace a default, and the blank contractId skips the contract lookup.
 */
const teamBody = (fields: Record<string, unknown> = {}) => ({
  projectId: DEMO_PROJECT_ID,
  contractId: '',
  visaType: '班组签证',
  visaName: '积水抽排',
  visaCause: '',
  visaContent: '抽排一天',
  assumeName: '其他',
  visaAmount: 1500,
  remark: '',
  supplierId: 2,
  otherTaskId: visaTaskId(),
  fileUrl: '/tamor/files/a.jpg',
  ...fields,
});

describe('team visas', () => {
  it('saves a visa for a finished other task and lists it with the task id', async () => {
    const leader = await login(3);
    expect(await post(ApiConstant.saveOtherTaskVisa, teamBody(), leader)).toMatchObject({ code: 200 });
    const rows = (await post(ApiConstant.selectOtherTaskVisa, page(), leader)).result;
    expect(rows.total).toBe(2);
    expect(rows.list[0]).toMatchObject({ visaName: '积水抽排', otherTaskId: visaTaskId(), visaAmount: 1500 });
    const detail = (await post(ApiConstant.getOtherTaskVisaById, { id: rows.list[0].id }, leader)).result;
    expect(detail.otherTaskVisas).toMatchObject({
      supplierName: '浦东劳务派遣有限公司',
      assumeName: '其他',
      confirmAmount: '',
      opinion: '',
    });
    expect(detail.otherTaskVisas.fileDTOList).toEqual([{ fileUrl: '/tamor/files/a.jpg' }]);
    expect(detail.processinstance[0].status).toBe('');
  });

  it('takes a body without otherTaskId, and refuses a task that is not finished', async () => {
    const leader = await login(3);
    // Taking the key out matters: save skips the task check only when otherTaskId is undefined,
    // and an empty text would still be looked up.
    const { otherTaskId: _left, ...withoutTask } = teamBody();
    expect(await post(ApiConstant.saveOtherTaskVisa, withoutTask, leader)).toMatchObject({ code: 200 });
    // The project is the right one, so the status is what fails: save wants 5 and this task has 2.
    const open = otherTasks(standIn.app.db).add({ projectId: DEMO_PROJECT_ID, status: 2 });
    expect(await post(ApiConstant.saveOtherTaskVisa, teamBody({ otherTaskId: open.id }), leader)).toMatchObject({ code: 500 });
    expect(await post(ApiConstant.saveOtherTaskVisa, teamBody({ fileUrl: '' }), leader)).toEqual({
      code: 500,
      message: '请上传签证附件',
    });
  });

  it('serves the seeded visa with its confirmed amount, opinion and two photos for a finished task', async () => {
    const leader = await login(3);
    const detail = (await post(ApiConstant.getOtherTaskVisaById, { id: 961 }, leader)).result;
    expect(detail.otherTaskVisas).toMatchObject({ confirmAmount: '1350', opinion: '按实际台班核减' });
    expect(detail.otherTaskVisas.fileDTOList).toHaveLength(2);
    const task = otherTasks(standIn.app.db).get(detail.otherTaskVisas.id === 961 ? visaTaskId() : -1);
    expect(task).toMatchObject({ status: 5, cost: '800', causeId: 2 });
    // This is the second task of seedVisaTasks, a copy of the first with the cost and cause
    // emptied. The loose comparison takes null and undefined alike.
    expect(
      otherTasks(standIn.app.db).list((t) => t.status === 5 && t.personnelId === 4 && !t.cost && t.causeId == null),
    ).toHaveLength(1);
  });

  it('pages with total as the rows of the project only', async () => {
    const leader = await login(3);
    // 30 saves and the seeded visa make 31 rows, so pages of 30 hold 30 and 1, while the total
    // counts the rows before they are cut into pages.
    for (let i = 0; i < 30; i++) await post(ApiConstant.saveOtherTaskVisa, teamBody({ visaName: `签证${i}` }), leader);
    const first = (await post(ApiConstant.selectOtherTaskVisa, page(1), leader)).result;
    const second = (await post(ApiConstant.selectOtherTaskVisa, page(2), leader)).result;
    expect([first.list.length, second.list.length, first.total]).toEqual([30, 1, 31]);
    // Project 99 is not among the leader's projects, so projectOf gives undefined and the list is
    // refused instead of coming back empty.
    expect((await post(ApiConstant.selectOtherTaskVisa, { ...page(), projectId: 99 }, leader)).code).toBe(500);
  });
});
