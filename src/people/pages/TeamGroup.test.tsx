/*
 * Exercises the team performance page in two parts: querying the paged list with its totals, and
 * applying for a clearing of the period queried. The list is asked by page, kind and dates, and
 * its totals come from the reply's "collect", not from the rows. A clearing depends on an earlier
 * query: both dates must be set, that period must have been queried with rows found, and the
 * amount must not be zero; only then is the offer requested and handed to the next page. Clock,
 * role and user are set before each test, because the page reads them when it renders and asks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { createBackend, held, ok, refused, repliesApplied } from '../../test/backend';
import { layOutEveryElement } from '../../test/layout';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { fakeClock } from '../../test/clock';
import { useProject } from '../peopleTestKit';
import { TeamGroup } from './TeamGroup';

useProject(7);
layOutEveryElement();
beforeEach(() => {
  // The date pickers open on today: a run crossing midnight between the two picks would choose an end before the start.
  fakeClock(new Date(2030, 2, 5, 23, 59, 59));
  // With this role the page offers "申请结算" and asks with type 1; the last test of the first group
  // sets 0 instead. The supplier's name appears in the heading, and its id 2 goes into the
  // clearing request.
  Global.isWorker = 3;
  Global.userInfo = { id: 4, realname: '赵志强', supplierId: 2, supplierName: '浦东劳务派遣有限公司' } as never;
});
// The globals outlive a test, so role and user are put back for whatever runs next.
afterEach(() => {
  clearToasts();
  Global.isWorker = 0;
  Global.userInfo = '';
});

/**
 * A member with one entry per process. The default entry has both a scheduleName and an
 * otherTaskName, so changing the kind can redraw the process column from rows already loaded.
 */
const member = (
  userId: number,
  entries: object[] = [{ scheduleName: '砌体工程', otherTaskName: '清理垃圾', taskCumulativeNumber: 2, salary: 100 }],
) => ({
  userId,
  userName: `成员${userId}`,
  salary: entries,
});
/**
 * Members with consecutive ids: members(100, 20) runs from 100 to 119. Tests give each page its
 * own start so that no id comes twice.
 */
const members = (from: number, n: number) => Array.from({ length: n }, (_, i) => member(from + i));
/**
 * The default totals deliberately differ from what the rows add up to: 25 default members would
 * make 2500, yet the page has to show the 1200.5 of "collect".
 */
const teamPage = (list: unknown[], total: unknown, collect: object = { amount: 1200.5, rectifyNumber: 3 }) =>
  ok({ task: { list, total }, collect });
const lines = () => screen.queryAllByTestId('team-line').map((l) => [...l.children].map((c) => c.textContent));
/**
 * The pages that can be opened from here are stubs, so a test can read the name and params of the
 * page on top without running it.
 */
const open = () => renderPage(TeamGroup, {}, { pages: stubPages('Hub', 'TeamPayApply', 'TeamDetail'), below: ['Hub'] });

/** Chooses a date in the one picker: confirms the date the wheels hold (today unless turned). */
async function pickDate(prompt: string) {
  fireEvent.click(screen.getByText(prompt));
  fireEvent.click(await screen.findByText('确定'));
  // Both dates go through the same dialog, so the next pick must wait until this one is hidden, or
  // it could confirm the dialog still closing.
  await waitFor(() => expect(screen.getByTestId('DatePickerDialog')).not.toBeVisible());
}

describe('TeamGroup', () => {
  // Page 1 brings 20 of 25 members and page 2 the other 5. Choosing a kind sends nothing, so the
  // count stays at 2 until "查询" adds both pages of the new query, which makes 4. Both of those
  // carry the same dates.
  it('asks page 1 with the kind as the text "0", then the chosen kind as a number and the dates; later pages keep the period', async () => {
    const backend = createBackend({
      [ApiConstant.selectTeamGroupSalary]: ({ pageNo }) => teamPage(members(pageNo * 100, pageNo === 1 ? 20 : 5), 25),
    });
    open();
    await screen.findByText('没有更多了');
    const [first, second] = backend.bodies(ApiConstant.selectTeamGroupSalary);
    // Compared as JSON text, which also pins the order of the keys and tells the text '0' from the
    // number 0.
    expect(JSON.stringify(first)).toBe(
      JSON.stringify({ pageNo: 1, pageSize: 20, projectId: 7, type: 1, endTime: '', startTime: '', taskType: '0' }),
    );
    expect(second).toMatchObject({ pageNo: 2, taskType: '0' });
    expect(screen.getByTestId('box-kind')).toHaveTextContent('正常任务');
    expect(screen.getByText('班组:浦东劳务派遣有限公司')).toBeInTheDocument();
    expect(screen.getByTestId('team-totals')).toHaveTextContent('总金额：1200.5整改次数：3');

    fireEvent.click(screen.getByTestId('box-kind'));
    fireEvent.click(within(await screen.findByRole('listbox')).getByText('临时任务'));
    // The kind alone redraws the process column, without a request.
    await waitFor(() => expect(lines()[0][1]).toBe('清理垃圾'));
    expect(backend.to(ApiConstant.selectTeamGroupSalary)).toHaveLength(2);
    await pickDate('请选择开始时间');
    await pickDate('请选择结束时间');
    fireEvent.click(screen.getByText('查询'));
    await waitFor(() => expect(backend.to(ApiConstant.selectTeamGroupSalary)).toHaveLength(4));
    const asked = backend.bodies(ApiConstant.selectTeamGroupSalary).slice(2);
    expect(asked.map((b) => [b.pageNo, b.taskType, typeof b.startTime])).toEqual([
      [1, 1, 'string'],
      [2, 1, 'string'],
    ]);
    // Dates go out without padding: 5 March is '2030-3-5'.
    expect(asked.map((b) => [b.startTime, b.endTime])).toEqual([
      ['2030-3-5', '2030-3-5'],
      ['2030-3-5', '2030-3-5'],
    ]);
    await waitFor(() => expect(screen.getAllByTestId('TeamGroup-member')).toHaveLength(25));
  });

  // Lines follow the entries, not the members: member 9 has two, member 10 has none and so no
  // line. An empty "collect" shows both totals as 0. Under "整改" the first line's count changes
  // from 2 to 1 and its last cell from 100 to 0. Tapping either line of a member opens that
  // member, here through the second one.
  it('lines per process entry, the measure switching the figures; a tap opens the member with the kind', async () => {
    createBackend({
      [ApiConstant.selectTeamGroupSalary]: () =>
        teamPage(
          [
            member(9, [
              { scheduleName: '砌体工程', taskCumulativeNumber: 2, salary: 100, rectifyTaskNumber: 1 },
              { scheduleName: '主体结构' },
            ]),
            member(10, []),
          ],
          2,
          {},
        ),
    });
    const view = open();
    await waitFor(() => expect(lines()).toHaveLength(2));
    expect(lines()).toEqual([
      ['成员9', '砌体工程', '2', '100'],
      ['成员9', '主体结构', '0', '0'],
    ]);
    expect(screen.getByTestId('team-totals')).toHaveTextContent('总金额：0整改次数：0');
    fireEvent.click(screen.getByText('整改'));
    expect(lines()[0]).toEqual(['成员9', '砌体工程', '1', '0']);
    expect(screen.getByText('整改次数', { selector: 'span' })).toBeInTheDocument();
    fireEvent.click(screen.getAllByTestId('team-line')[1]);
    expect(view.top()).toMatchObject({ name: 'TeamDetail', params: { userId: 9, userName: '成员9', taskType: '0' } });
  });

  // n counts the requests from 0: page 1 succeeds, page 2 is refused, then fails in transport,
  // then arrives. A failure must not move the page number on, hence 1, 2, 2, 2.
  it('a failed load-more asks the same page again; a transport failure says so, a refusal does not', async () => {
    const toast = vi.spyOn(ToastUtil, 'message');
    const backend = createBackend({
      [ApiConstant.selectTeamGroupSalary]: ({ pageNo }, n) =>
        pageNo === 1
          ? teamPage(members(1, 20), 60)
          : n === 1
            ? refused('忙')
            : n === 2
              ? 'network-error'
              : teamPage(members(50, 20), 60),
    });
    open();
    await screen.findByTestId('paged-list-footer-failed');
    expect(toast).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('重新加载'));
    await findToast('当前系统异常');
    // The toast shows as the request fails; the footer offers the retry once the list has taken the failure.
    fireEvent.click(await screen.findByText('重新加载'));
    await waitFor(() => expect(screen.getAllByTestId('TeamGroup-member').length).toBeGreaterThan(20));
    // Cut to four, because 40 of 60 members are loaded by then and the list may already be asking
    // for page 3.
    expect(
      backend
        .bodies(ApiConstant.selectTeamGroupSalary)
        .map((b) => b.pageNo)
        .slice(0, 4),
    ).toEqual([1, 2, 2, 2]);
    toast.mockRestore();
  });

  // A reply without "task" counts as an empty list here, whereas the member's own page treats a
  // missing page as a failure. In both cases the total stays 0, even with an amount of 5 in
  // "collect".
  it.each([
    ['no task and no rows', ok({ collect: { amount: 5 } }), 'paged-list-empty', '总金额：0'],
    ['a list that is no list', ok({ task: { list: 'x', total: 1 } }), 'paged-list-failed', '总金额：0'],
  ])('%s', async (_name, reply, state, totals) => {
    createBackend({ [ApiConstant.selectTeamGroupSalary]: () => reply });
    open();
    expect(await screen.findByTestId(state)).toBeInTheDocument();
    expect(screen.getByTestId('team-totals')).toHaveTextContent(totals);
  });

  // The opening request is held while "查询" asks page 1 again. The older reply then brings three
  // members and an amount of 999; taking either in would show rows and totals of different
  // queries.
  it('drops the reply of an older page 1, rows and totals alike', async () => {
    const old = held();
    createBackend({
      [ApiConstant.selectTeamGroupSalary]: (_b, n) =>
        n === 0 ? old.promise : teamPage([member(2)], 1, { amount: 8, rectifyNumber: 1 }),
    });
    open();
    fireEvent.click(screen.getByText('查询'));
    await waitFor(() => expect(lines().map((l) => l[0])).toEqual(['成员2']));
    old.release(teamPage(members(30, 3), 3, { amount: 999, rectifyNumber: 9 }));
    await repliesApplied();
    expect(lines().map((l) => l[0])).toEqual(['成员2']);
    expect(screen.getByTestId('team-totals')).toHaveTextContent('总金额：8整改次数：1');
  });

  it('other roles see no "申请结算" and ask with type 0', async () => {
    Global.isWorker = 0;
    const backend = createBackend({ [ApiConstant.selectTeamGroupSalary]: () => teamPage([], 0) });
    open();
    await waitFor(() => expect(backend.bodies(ApiConstant.selectTeamGroupSalary)[0]).toMatchObject({ type: 0 }));
    expect(screen.queryByText('申请结算')).toBeNull();
  });
});

describe('TeamGroup clearing', () => {
  // What the server offers for the clearing. The page passes it on unchanged as the "data" param
  // of TeamPayApply.
  const offer = {
    contractNo: 'LW-1',
    contractId: 31,
    contractAmounts: '1000',
    thisAmount: 12.5,
    accruingAmounts: 100,
    userId: 4,
  };

  // Brings the page to the state just before a clearing: both dates picked and their period
  // queried. The rows fit on one page, so two requests are expected, the opening one and the
  // query. The wait for the loading mark to go matters, since a tap before the reply is applied
  // would be judged without its rows and amount. An undefined amount leaves the key out of
  // "collect" altogether.
  async function queried(amount: unknown, rows = 1) {
    const backend = createBackend({
      [ApiConstant.selectTeamGroupSalary]: () => teamPage(members(1, rows), rows, amount === undefined ? {} : { amount }),
      [ApiConstant.sponsorTeamGroup]: () => ok(offer),
    });
    const view = open();
    await pickDate('请选择开始时间');
    await pickDate('请选择结束时间');
    fireEvent.click(screen.getByText('查询'));
    await waitFor(() => expect(backend.to(ApiConstant.selectTeamGroupSalary)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('paged-list-loading')).toBeNull());
    return { backend, view };
  }

  // The number 0, the text "0" and an absent amount all count as nothing to clear, and the offer
  // is not even requested.
  it.each([
    ['amount 0', 0, '当前时间段清款金额为0，请选择其他时间段'],
    ['amount "0"', '0', '当前时间段清款金额为0，请选择其他时间段'],
    ['amount absent', undefined, '当前时间段清款金额为0，请选择其他时间段'],
  ])('%s → %s', async (_name, amount, toast) => {
    const { backend } = await queried(amount);
    fireEvent.click(screen.getByText('申请结算'));
    await findToast(toast);
    expect(backend.to(ApiConstant.sponsorTeamGroup)).toEqual([]);
  });

  // The checks come in a fixed order: start date, end date, then the query. Picking the dates
  // after the opening query does not make its rows count for them, so the user has to press "查询"
  // first.
  it('needs both dates and a query of that very period that held rows', async () => {
    const backend = createBackend({ [ApiConstant.selectTeamGroupSalary]: () => teamPage(members(1, 2), 2) });
    open();
    // The opening query held rows, but for no dates.
    await waitFor(() => expect(lines()).toHaveLength(2));
    fireEvent.click(screen.getByText('申请结算'));
    await findToast('请选择清款开始时间');
    await pickDate('请选择开始时间');
    fireEvent.click(screen.getByText('申请结算'));
    await findToast('请选择清款结束时间');
    await pickDate('请选择结束时间');
    fireEvent.click(screen.getByText('申请结算'));
    await findToast('请先点击查询后清款');
    expect(backend.to(ApiConstant.sponsorTeamGroup)).toEqual([]);
  });

  // The amount of 12.5 would pass, but a query without rows does not open the way to a clearing.
  it('an empty query of the period leaves the flag unset', async () => {
    const { backend } = await queried(12.5, 0);
    fireEvent.click(screen.getByText('申请结算'));
    await findToast('请先点击查询后清款');
    expect(backend.to(ApiConstant.sponsorTeamGroup)).toEqual([]);
  });

  // Both taps land before the offer has arrived, and only the first may send a request. The amount
  // goes out as the text '12.5', just as the query delivered it.
  it('asks the offer behind the HUD, once for a double tap, and opens the clearing form with it and the period', async () => {
    const reply = held();
    const { backend, view } = await queried('12.5');
    // Replaces the immediate answer set up by queried(), so the HUD stays up until the reply is
    // released.
    backend.post(ApiConstant.sponsorTeamGroup, () => reply.promise);
    fireEvent.click(screen.getByText('申请结算'));
    fireEvent.click(screen.getByText('申请结算'));
    expect(await screen.findByText('提交中...')).toBeInTheDocument();
    reply.release(ok(offer));
    await waitFor(() => expect(view.top()?.name).toBe('TeamPayApply'));
    expect(screen.queryByText('提交中...')).toBeNull();
    const [body] = backend.bodies(ApiConstant.sponsorTeamGroup);
    expect(backend.to(ApiConstant.sponsorTeamGroup)).toHaveLength(1);
    expect(body).toEqual({ projectId: 7, startTime: '2030-3-5', endTime: '2030-3-5', thisAmount: '12.5', supplierId: 2 });
    expect(view.top()?.params).toEqual({ data: offer, startTime: '2030-3-5', endTime: '2030-3-5' });
    // The flag is spent: another clearing needs another query.
    act(() => view.stack.pop());
    fireEvent.click(await screen.findByText('申请结算'));
    await findToast('请先点击查询后清款');
  });

  it.each([
    ['a refusal shows its message', refused('当前时间段没有可清款的金额'), '当前时间段没有可清款的金额'],
    ['a transport failure', 'network-error' as const, '当前系统异常'],
  ])('%s and takes the HUD down', async (_name, answer, toast) => {
    const { backend } = await queried(12.5);
    backend.post(ApiConstant.sponsorTeamGroup, () => answer);
    fireEvent.click(screen.getByText('申请结算'));
    await findToast(toast);
    expect(screen.queryByText('提交中...')).toBeNull();
  });

  // The notice shown is the app's own text, not the '未绑定' of the reply. The third list request,
  // after the opening one and the query, proves that the page is not left blocked.
  it('a 450 notice takes the HUD down, and "查询" still works', async () => {
    const { backend } = await queried(12.5);
    backend.post(ApiConstant.sponsorTeamGroup, () => ({ status: 450, code: 450, message: '未绑定' }));
    fireEvent.click(screen.getByText('申请结算'));
    await findToast('当前未绑定项目，请联系你上级进行绑定');
    await waitFor(() => expect(screen.queryByText('提交中...')).toBeNull());
    fireEvent.click(screen.getByText('查询'));
    await waitFor(() => expect(backend.to(ApiConstant.selectTeamGroupSalary)).toHaveLength(3));
  });
});
