/*
 * Runs one set of tests over two detail pages that differ in endpoints, request bodies, reply
 * shape and request order. KINDS holds these differences and describe.each hands them to the
 * tests, which register replies on a fake backend, render the page through open and read values by
 * their label. Each test starts with a new backend and the same Global values, whose project
 * differs from the record's, so the source of a shown project is visible.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant as A } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { ToastUtil } from '../frame/services/ToastUtil';
import { createBackend, held, ok, refused, requestsInOrder, type Backend } from '../test/backend';
import { renderPage, stubPages } from '../test/renderPage';
import { clearToasts, findToast } from '../test/toast';

afterEach(() => vi.restoreAllMocks());
let backend: Backend;
beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-detail';
  Global.projectId = 7;
  Global.projectName = '滨江花园';
  Global.projectCode = 'BJ-7';
});
// Both kinds look for the same toast text, so one left on screen could satisfy the next kind's
// test.
afterEach(clearToasts);

/**
 * One amount is a number and one a text, and both must show with 元. No cumulative amount is given,
 * so 累计金额 shows the unit alone.
 */
const record = {
  cashOutType: '材料费用',
  applicationDate: '2026-3-5',
  supplierName: '宏达',
  projectName: '记录项目',
  projectCode: 'JL-1',
  contractAmount: 500000,
  thisAmount: '200',
  createBy: '刘德胜',
  explains: '第一行\n第二行',
  remark: '尽快',
};
const FILES = [{ fileUrl: 'http://x/1.jpg' }, { fileUrl: 'http://x/2.jpg' }, { fileUrl: 'http://x/3.jpg' }];
const STEPS = [
  {
    createTime: '2026-03-05 10:00',
    title: '发起',
    userName: '刘德胜',
    operationType: '初始请款流程开启',
    operationResult: '已提交',
  },
];

const KINDS = [
  {
    name: 'PayApplyDetail',
    detail: A.selectByProcessInstanceById,
    steps: A.selectByProcessInstance,
    detailBody: { id: 31 },
    // The record's fields lie directly in the result, with the attachments under
    // processinstanceFiles. The other kind nests both in processinstance and names the attachments
    // files.
    reply: (files?: unknown) => ok({ ...record, processinstanceFiles: files }),
    order: [A.selectByProcessInstanceById, A.selectByProcessInstance],
    project: ['记录项目', 'JL-1'],
  },
  {
    name: 'TeamPayDetail',
    detail: A.selectByTeamGroupProcessById,
    steps: A.selectByTeamGroupProcessInstance,
    detailBody: { processId: 31 },
    // This record carries 记录项目 and JL-1 too, yet the project expected below is the one in Global.
    reply: (files?: unknown) => ok({ processinstance: { ...record, files } }),
    order: [A.selectByTeamGroupProcessInstance, A.selectByTeamGroupProcessById],
    project: ['滨江花园', 'BJ-7'],
  },
] as const;

/**
 * The record has no contract number; the HT-1 expected under 合同编号 comes from these page
 * parameters.
 */
const open = (name: string) =>
  renderPage(name, { id: 31, contractNo: 'HT-1' }, { pages: stubPages('Hub', 'ImagePreviewPage'), below: ['Hub'] });
/**
 * Needs the value to be the element right after its label. getByText throws when the label is
 * absent or occurs twice.
 */
const valueNextTo = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe.each(KINDS)('$name', (kind) => {
  it('asks detail and steps in its order, with their own bodies, and shows the rows', async () => {
    backend.post(kind.detail, () => kind.reply(FILES));
    backend.post(kind.steps, () => ok(STEPS));
    open(kind.name);
    await screen.findByText('宏达');
    expect(requestsInOrder().map((r) => r.path)).toEqual(kind.order);
    expect(backend.bodies(kind.detail)).toEqual([kind.detailBody]);
    expect(backend.bodies(kind.steps)).toEqual([{ id: 31 }]);
    expect(screen.getByText('结算详情')).toBeTruthy();
    expect(
      ['清款类型', '申请日期', '合同编号', '项目名称', '项目编号', '合同金额', '本次金额', '累计金额', '经办人', '清款说明'].map(
        valueNextTo,
      ),
    ).toEqual(['材料费用', '2026-3-5', 'HT-1', ...kind.project, '500000元', '200元', '元', '刘德胜', '第一行\n第二行']);
    await screen.findByText('审批进度');
    // getByText matches the whole text, so the title as sent, 发起, would not pass.
    expect(screen.getByText('发起申请')).toBeTruthy();
  });

  it('lets each reply fill its own part: the steps show under empty rows while the detail is on its way', async () => {
    // The detail reply stays open until release, so the empty values below are read while only the
    // steps have arrived.
    const detail = held();
    backend.post(kind.detail, () => detail.reply);
    backend.post(kind.steps, () => ok(STEPS));
    open(kind.name);
    await screen.findByText('审批进度');
    expect(valueNextTo('申请单位')).toBe('');
    expect(valueNextTo('本次金额')).toBe('元');
    detail.release(kind.reply());
    await screen.findByText('宏达');
    expect(screen.getByText('审批进度')).toBeTruthy();
  });

  it.each([
    ['without files', undefined],
    ['with an empty list', []],
  ])('shows no "附件" %s, and no "审批进度" without steps', async (_case, files) => {
    backend.post(kind.detail, () => kind.reply(files));
    backend.post(kind.steps, () => ok([]));
    open(kind.name);
    // Absence means something only once the detail is drawn; before that no attachment could show
    // in either case.
    await screen.findByText('宏达');
    expect(screen.queryByText('附件')).toBeNull();
    expect(screen.queryByText('审批进度')).toBeNull();
  });

  it('opens the preview of every attachment at the tapped one', async () => {
    backend.post(kind.detail, () => kind.reply(FILES));
    backend.post(kind.steps, () => ok([]));
    const shown = open(kind.name);
    const block = await screen.findByTestId('clearing-attachments');
    // Index 2 is the last of three files, so a preview that opened at the first one would fail.
    fireEvent.click(within(block).getAllByRole('button')[2]);
    await screen.findByTestId('ImagePreviewPage');
    expect(shown.top()?.params).toMatchObject({ imageIndex: 2, displayObj: FILES.map((f) => ({ url: f.fileUrl })) });
  });

  it('toasts a refused detail or step reply, and shows nothing for a failed one', async () => {
    backend.post(kind.detail, () => refused('结算单不存在'));
    backend.post(kind.steps, () => 'network-error');
    open(kind.name);
    await findToast('结算单不存在');
    // Spying starts after the refusal's toast was seen, so only later calls count: the failed
    // steps request must add none.
    const toast = vi.spyOn(ToastUtil, 'message');
    await waitFor(() => expect(backend.sent).toHaveLength(2));
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByText('审批进度')).toBeNull();
  });
});
