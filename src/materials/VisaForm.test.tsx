/*
 * Drives the two visa application pages through a rendered page stack and a fake backend, then
 * checks the requests sent, the toasts shown and the pages left on the stack. Each test registers
 * its lookup answers first, opens a form, fills it through the placeholders and submits. The
 * contract form and the team form share the helpers; they differ in the lookups asked, the amount,
 * the cost bearer and the path the save goes to. Save answers are registered per test, because
 * they are what most of the cases vary.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant as A } from '../frame/ApiConstant';
import { deviceEvents } from '../platform/events/deviceEvents';
import { held, ok, refused, requestsInOrder, type Answer } from '../test/backend';
import { renderPage, stubPages } from '../test/renderPage';
import { findToast } from '../test/toast';
import { useFormTestKit } from './photoTestKit';
import { removeIn } from '../test/photos';

const kit = useFormTestKit({ id: 3, realname: '王海涛' });

/**
 * The order matters: the form preselects the first row, so tests that pick nothing expect contract
 * 1, "HT-1".
 */
const CONTRACTS = [
  { id: 1, contractNo: 'HT-1', contractName: '主体合同' },
  { id: 2, contractNo: 'HT-2', contractName: '水电合同' },
];
/**
 * The first team is preselected too, which is where `supplierId` 5 in the saved bodies comes from.
 */
const TEAMS = [
  { id: 5, supplierName: '宏达' },
  { id: 6, supplierName: '浦东劳务' },
];
/**
 * The id 0 is deliberate: it is falsy yet a real cause, so a lookup that tests the id for truth
 * would miss it.
 */
const CAUSES = [
  { id: 0, taskCause: '设计变更' },
  { id: 3, taskCause: '甲方要求' },
];

interface Lookups {
  contracts?: () => Answer;
  teams?: () => Answer;
  causes?: () => Answer;
}

/**
 * A default applies when its key is left out, so a test can override one lookup and keep the other
 * two. The cause answer is registered for the contract form as well, although that form does not
 * ask for it.
 */
function serve({ contracts = () => ok(CONTRACTS), teams = () => ok(TEAMS), causes = () => ok(CAUSES) }: Lookups = {}) {
  kit.backend.post(A.selectBySupplierIdMaterialsOrder, contracts);
  kit.backend.post(A.selectBySupplierAll1, teams);
  kit.backend.post(A.selectByTaskCause, causes);
}

/**
 * The answers are registered before rendering, since the form sends its lookups on opening.
 * "VisaList" lies below the form so that closing it has a page to land on.
 */
async function openContract(lookups?: Lookups) {
  serve(lookups);
  const shown = renderPage('ContractVisaApplyPage', {}, { pages: stubPages('VisaList'), below: ['VisaList'] });
  await shown.findPage();
  return shown;
}

async function openTeam(params: Record<string, unknown>, lookups?: Lookups) {
  serve(lookups);
  // The other-task detail replaced itself with the form: the page below it stays.
  const shown = renderPage('VisaTeamApplyPage', params, { pages: stubPages('OtherTaskList'), below: ['OtherTaskList'] });
  await shown.findPage();
  return shown;
}

const grid = () => screen.getByTestId('PhotoAttachmentGrid');
/**
 * `getByText` matches the whole text of an element, so this finds the button and not the overlay's
 * "数据提交中...".
 */
const submit = () => fireEvent.click(screen.getByText('提交'));
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

const addPhoto = (url: string) => kit.addPhoto(grid(), url);

/**
 * Pass `amount: false` when the task brings its own cost: the amount input is then not rendered
 * and looking up its placeholder would throw. The two photos go in one after the other, which
 * fixes their order in the joined `fileUrl`.
 */
async function fill({ amount = true } = {}) {
  type('请输入签证名称', '楼梯间加固');
  type('请输入签证内容', '增设钢梁');
  if (amount) type('请输入签证金额', '2000.50');
  await addPhoto('http://f/a.jpg');
  await addPhoto('http://f/b.jpg');
}

describe('the contract visa form', () => {
  it('asks contracts (by project alone) and teams at once, and chooses the first of each', async () => {
    await openContract();
    await waitFor(() => expect(screen.getByTestId('visa-contract').textContent).toContain('主体合同'));
    // The whole request list is compared, so a cause lookup or an additional body field would fail
    // here.
    expect(requestsInOrder().map((r) => [r.path, r.body])).toEqual([
      [A.selectBySupplierIdMaterialsOrder, { projectId: 7 }],
      [A.selectBySupplierAll1, { projectId: 7 }],
    ]);
    expect(screen.getByTestId('visa-contract-no').textContent).toBe('HT-1');
    expect(screen.getByTestId('visa-team').textContent).toContain('宏达');
    expect(screen.getByTestId('visa-bearer').textContent).toBe('甲方');
  });

  it('changes name and number when the second contract is picked', async () => {
    await openContract();
    await waitFor(() => expect(screen.getByTestId('visa-contract').textContent).toContain('主体合同'));
    fireEvent.click(screen.getByTestId('visa-contract'));
    // The options are searched inside the opened listbox only, so text elsewhere on the page
    // cannot match.
    fireEvent.click(within(await screen.findByRole('listbox', { name: '请选择材料商' })).getByText('水电合同'));
    await waitFor(() => expect(screen.getByTestId('visa-contract-no').textContent).toBe('HT-2'));
    expect(screen.getByTestId('visa-contract').textContent).toContain('水电合同');
  });

  it('checks name, content, amount and photos in turn; a blank name passes', async () => {
    await openContract();
    // Each round submits first, expects the toast of the first field still missing, and then fills
    // just that field, so the next round gets one check further. The name is filled with a single
    // space, which shows that the check does not trim. After the third round only the photos are
    // missing.
    for (const [fillIn, message] of [
      [() => type('请输入签证名称', ' '), '请输入签证名称'],
      [() => type('请输入签证内容', '内容'), '请输入签证内容'],
      [() => type('请输入签证金额', '1'), '请输入签证金额'],
    ] as const) {
      submit();
      await findToast(message);
      fillIn();
    }
    submit();
    await findToast('请上传签证附件');
    // Adding a photo and removing it again must bring the same toast back: what counts is the
    // photos present at submit, not whether one was ever added.
    await addPhoto('http://f/a.jpg');
    removeIn(grid(), 0);
    submit();
    await findToast('请上传签证附件');
    expect(kit.backend.bodies(A.saveContractVisa)).toEqual([]);
  });

  it('saves behind "数据提交中..." once on a double tap, emits "VisaList" and closes', async () => {
    // The save reply is held back, so the form stays in its submitting state until `release` is
    // called below.
    const reply = held();
    kit.backend.post(A.saveContractVisa, () => reply.reply);
    const heard = vi.fn();
    const sub = deviceEvents.addListener('VisaList', heard);
    const shown = await openContract();
    // The saved body is expected to carry `supplierId` 5, so the team lookup must have been
    // answered before submitting.
    await waitFor(() => expect(screen.getByTestId('visa-team').textContent).toContain('宏达'));
    await fill();
    submit();
    await screen.findByText('数据提交中...');
    // This second tap lands while the first save is still unanswered; exactly one body may reach
    // the backend.
    submit();
    await waitFor(() => expect(kit.backend.bodies(A.saveContractVisa)).toHaveLength(1));
    const [body] = kit.backend.bodies(A.saveContractVisa);
    // Comparing entries instead of the object makes the key order part of the check, which
    // `toEqual` on an object would ignore.
    expect(Object.entries(body)).toEqual([
      ['projectId', 7],
      ['contractId', 1],
      ['visaType', '甲方签证'],
      ['visaName', '楼梯间加固'],
      ['visaCause', ''],
      ['visaContent', '增设钢梁'],
      ['assumeName', '甲方'],
      ['visaAmount', '2000.50'],
      ['remark', ''],
      ['supplierId', 5],
      ['fileUrl', 'http://f/a.jpg,http://f/b.jpg'],
    ]);
    reply.release(ok(null, '保存成功'));
    await findToast('提交成功');
    await waitFor(() => expect(shown.names()).toEqual(['VisaList']));
    expect(heard).toHaveBeenCalledTimes(1);
    // Without the removal this listener would stay on the shared `deviceEvents` during the tests
    // that follow.
    sub.remove();
  });

  // Two ways to end up without a choice are covered: contracts succeed with an empty list, teams
  // are refused. Only the refusal's message is expected as a toast, and neither missing id stops
  // the save.
  it('sends contractId and supplierId as "" when the lookups gave nothing', async () => {
    kit.backend.post(A.saveContractVisa, () => ok());
    await openContract({ contracts: () => ok([]), teams: () => refused('无供应商') });
    await findToast('无供应商');
    expect(screen.getByTestId('visa-contract').textContent).toContain('请选择材料商');
    await fill();
    submit();
    await waitFor(() => expect(kit.backend.bodies(A.saveContractVisa)).toHaveLength(1));
    expect(kit.backend.bodies(A.saveContractVisa)[0]).toMatchObject({ contractId: '', supplierId: '' });
  });

  // In both cases the overlay must go away, the form must stay on top of the stack and the typed
  // name must survive, so that the user can submit again.
  it.each([
    ['a refusal shows its message', () => refused('名称重复'), '名称重复'],
    ['a failure shows "当前系统异常"', () => 'network-error' as const, '当前系统异常'],
  ])('%s and keeps the form', async (_case, answer, message) => {
    kit.backend.post(A.saveContractVisa, answer);
    const shown = await openContract();
    await fill();
    submit();
    await findToast(message);
    expect(screen.queryByText('数据提交中...')).toBeNull();
    expect(shown.names()).toEqual(['VisaList', 'ContractVisaApplyPage']);
    expect((screen.getByPlaceholderText('请输入签证名称') as HTMLTextAreaElement).value).toBe('楼梯间加固');
  });
});

describe('the team visa form', () => {
  // The team form asks the contract form's two lookups first and then the causes, each with the
  // project alone.
  it('asks contracts, teams and causes in that order', async () => {
    await openTeam({ causeId: 3, visaAmount: '', other_task_id: 12, groupName: '木工一组' });
    await waitFor(() => expect(kit.backend.sent).toHaveLength(3));
    expect(requestsInOrder().map((r) => [r.path, r.body])).toEqual([
      [A.selectBySupplierIdMaterialsOrder, { projectId: 7 }],
      [A.selectBySupplierAll1, { projectId: 7 }],
      [A.selectByTaskCause, { projectId: 7 }],
    ]);
    expect(screen.getByText('班组变更签证')).toBeTruthy();
    expect(screen.getByText('班组签证')).toBeTruthy();
  });

  // The columns are the cost passed in, the text shown and the value sent. The cost 0 counts as a
  // cost: it reads "0" and hides the input. The last check uses `toBe`, so a number must stay a
  // number (800, not "800") and a text must stay a text.
  it.each([
    ['a cost of "12.5"', '12.5', '12.5', '12.5'],
    ['a cost of 0', 0, '0', 0],
    ['a cost as a number', 800, '800', 800],
  ])('shows %s as fixed text and sends it as received', async (_case, visaAmount, shownText, sent) => {
    kit.backend.post(A.saveOtherTaskVisa, () => ok());
    await openTeam({ causeId: 3, visaAmount, other_task_id: 12 });
    expect(screen.getByTestId('visa-fixed-amount').textContent).toBe(shownText);
    expect(screen.queryByPlaceholderText('请输入签证金额')).toBeNull();
    await fill({ amount: false });
    submit();
    await waitFor(() => expect(kit.backend.bodies(A.saveOtherTaskVisa)).toHaveLength(1));
    expect(kit.backend.bodies(A.saveOtherTaskVisa)[0].visaAmount).toBe(sent);
  });

  // An empty cost, unlike 0, leaves the amount to the user, and the check on it then applies as in
  // the contract form.
  it('types the amount when the task has no cost', async () => {
    await openTeam({ causeId: 3, visaAmount: '', other_task_id: 12 });
    type('请输入签证名称', '名称');
    type('请输入签证内容', '内容');
    submit();
    await findToast('请输入签证金额');
  });

  // The shown and the sent bearer agree when a cause matches; otherwise "班组承担" is shown while "其他"
  // is sent. The id 3 matches as a number or as the text "3". The empty and the null id guard
  // against plain conversion: `Number('')` and `Number(null)` are both 0 and would wrongly find
  // "设计变更".
  it.each([
    ['a matching causeId', 3, '甲方要求', '甲方要求'],
    ['its numeric text', '3', '甲方要求', '甲方要求'],
    ['the id 0', 0, '设计变更', '设计变更'],
    ['a causeId no row carries', 9, '班组承担', '其他'],
    ['an empty causeId', '', '班组承担', '其他'],
    ['a null causeId', null, '班组承担', '其他'],
  ])('with %s the bearer shows %s and goes as %s', async (_case, causeId, shownText, sent) => {
    kit.backend.post(A.saveOtherTaskVisa, () => ok());
    await openTeam({ causeId, visaAmount: 100, other_task_id: 12 });
    // The fallback text can be on screen without any cause reply, so waiting for the text alone
    // could pass before the lookup was even sent.
    await waitFor(() => expect(kit.backend.sent).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('visa-bearer').textContent).toBe(shownText));
    await fill({ amount: false });
    submit();
    await waitFor(() => expect(kit.backend.bodies(A.saveOtherTaskVisa)).toHaveLength(1));
    expect(kit.backend.bodies(A.saveOtherTaskVisa)[0].assumeName).toBe(sent);
  });

  // The id 3 would match a row if the causes had loaded, so the fallback here comes from the
  // lookup itself giving nothing.
  it.each([
    ['a refused', () => refused('无原因')],
    ['a failed', () => 'network-error' as const],
  ])('after %s cause lookup shows "班组承担" and sends "其他"', async (_case, causes) => {
    kit.backend.post(A.saveOtherTaskVisa, () => ok());
    await openTeam({ causeId: 3, visaAmount: 100, other_task_id: 12 }, { causes });
    await waitFor(() => expect(kit.backend.sent).toHaveLength(3));
    expect(screen.getByTestId('visa-bearer').textContent).toBe('班组承担');
    await fill({ amount: false });
    submit();
    await waitFor(() => expect(kit.backend.bodies(A.saveOtherTaskVisa)).toHaveLength(1));
    expect(kit.backend.bodies(A.saveOtherTaskVisa)[0].assumeName).toBe('其他');
  });

  // `before` and `last` are the third and second entries from the end; `fileUrl` closes the body
  // in both cases. With a task id the body ends in `supplierId`, `otherTaskId`, `fileUrl`; without
  // one the key is absent and the tail is `remark`, `supplierId`, `fileUrl`.
  it.each([
    ['with the task id between supplierId and fileUrl', { other_task_id: 12 }, ['supplierId', 5], ['otherTaskId', 12]],
    ['without otherTaskId when the task id is absent', {}, ['remark', ''], ['supplierId', 5]],
  ])('saves %s, and lands on the page below the task', async (_case, extra, before, last) => {
    kit.backend.post(A.saveOtherTaskVisa, () => ok());
    const shown = await openTeam({ causeId: 3, visaAmount: 100, ...extra });
    await waitFor(() => expect(screen.getByTestId('visa-bearer').textContent).toBe('甲方要求'));
    await fill({ amount: false });
    submit();
    await findToast('提交成功');
    const entries = Object.entries(kit.backend.bodies(A.saveOtherTaskVisa)[0]);
    expect(entries.map(([k]) => k).slice(0, 10)).toEqual([
      'projectId',
      'contractId',
      'visaType',
      'visaName',
      'visaCause',
      'visaContent',
      'assumeName',
      'visaAmount',
      'remark',
      'supplierId',
    ]);
    expect(entries.at(-1)).toEqual(['fileUrl', 'http://f/a.jpg,http://f/b.jpg']);
    expect(entries.at(-2)).toEqual(last);
    expect(entries.at(-3)).toEqual(before);
    expect(entries).toContainEqual(['visaType', '班组签证']);
    await waitFor(() => expect(shown.names()).toEqual(['OtherTaskList']));
  });
});

// The contract reply is released only after the form has been popped, so it reaches a form that is
// gone. The stack must stay as the pop left it.
it('a reply after the form closed changes nothing', async () => {
  const contracts = held();
  const shown = await openContract({ contracts: () => contracts.reply });
  // The pop is called directly instead of through a fired event, so `act` is needed to have React
  // apply the resulting updates before the reply is released.
  act(() => shown.stack.pop());
  contracts.release(ok(CONTRACTS));
  await waitFor(() => expect(shown.names()).toEqual(['VisaList']));
});
