/*
 * Checks the feature hub for the different role codes: which rows it lists, which page each row
 * opens with which parameters, and which counts appear as badges. A test scripts the count
 * endpoints, then mounts the hub with its role code in the globals, and reads rows, badges or the
 * route stack. Counts are requested on mount and again on each "TaskLayerRectify" event, so tests
 * that change them emit that event and wait for the new badge. Where nothing visible is expected,
 * they wait until the replies have been applied.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { repliesApplied } from '../../test/backend';
import Toast from 'antd-mobile/es/components/toast';
import { createBackend, type Answer } from '../../test/backend';
import { ApiConstant } from '../ApiConstant';
import { Global } from '../globals';
import { renderPage } from '../../test/renderPage';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { MinePage } from './MinePage';

const RECTIFY = ApiConstant.selectRectifyCount;
const INSPECTION = ApiConstant.selectInspectionTaskCount;
const OTHER = ApiConstant.otherTaskCount;

/** Answers one count endpoint with the replies in turn (the last one repeats) and records what was sent. */
function answer(path: string, ...replies: Answer[]) {
  const backend = createBackend();
  // The request number n starts at 0 and is capped at the last index: with two replies, requests
  // 0, 1 and 2 get the first, the second and the second again. Each call has its own record, which
  // holds the requests for its path.
  backend.post(path, (_body, n) => replies[Math.min(n, replies.length - 1)]);
  return backend.sent;
}

/**
 * The first number is the one shown as a badge; the other two are handed on to the work lists. It
 * is typed unknown because the server's count may also be text.
 */
const counts = (count: unknown, taskCount = 0, otherTaskCount = 0) => ({
  code: 200,
  result: { count, taskCount, otherTaskCount },
});

/** Every role's count requests answered with zero counts, so that a test sets up only what it looks at. */
function answerZeros() {
  answer(RECTIFY, counts(0));
  answer(INSPECTION, counts(0));
  answer(OTHER, { code: 200, result: { count: 0 } });
}

function mountHub(roleCode: unknown) {
  // The globals must be set before rendering, as the hub fixes its list when it is created. The
  // cast lets a test pass the role code as text.
  Global.isWorker = roleCode as number;
  Global.projectId = 42;
  Global.TOKEN = 'tok-1';
  // The pages it opens are not mounted: the test looks at the route pushed.
  return renderPage(MinePage, { theme: 'light' }, { registry: {} }).stack;
}

/**
 * Takes the whole text of a row, in document order. A badge inside a row would add its digits to
 * the label, so the lists are compared with zero counts.
 */
function labels(): string[] {
  return [...screen.getByTestId('MinePage').querySelectorAll('[data-testid^="MinePage-row-"]')].map(
    (row) => row.textContent ?? '',
  );
}

/**
 * Null means that the row is there without a badge; a missing or repeated label throws in
 * getByText and cannot pass for that.
 */
function badgeOf(label: string): string | null {
  const row = screen.getByText(label).closest('[role="button"]') as HTMLElement;
  const badge = within(row).queryByTestId('MinePage-badge');
  return badge ? badge.textContent : null;
}

/**
 * Waiting for the replies keeps their state updates from landing after the test's last assertion.
 */
const flush = () => repliesApplied();

beforeEach(() => {
  // The event emitter is shared by all tests; a leftover listener would recount for an old hub and
  // spoil the listener count checked at the end.
  deviceEvents.removeAll();
  Toast.clear();
});

/**
 * The expected labels per role, in screen order. The comparison is exact, so a moved, added or
 * missing row fails it.
 */
const WORKER = ['拍照反馈', '签到打卡', '个人绩效', '施工整改', '临时任务', '交办任务', '任务检验', '异常发现', '设置'];
const TEAM = [
  '任务派工',
  '用户管理',
  '用户分组',
  '拍照反馈',
  '签到打卡',
  '个人绩效',
  '施工整改',
  '施工进度报表',
  '临时任务',
  '异常发现',
  '班组绩效统计',
  '交办任务',
  '班组清款',
  '班组签证',
  '设置',
];
const ITEM = [
  '任务派工',
  '拍照反馈',
  '用户管理',
  '用户分组',
  '施工检验',
  '任务整改',
  '施工进度报表',
  '临时任务',
  '异常发现',
  '交办任务',
  '合同签证',
  '设置',
];
const PROJECT = ['拍照反馈', '临时任务', '交办任务', '任务整改', '任务检验', '结算清单', '班组清款', '合同签证', '设置'];
const CLY = ['临时任务', '交办任务', '材料订单', '设置'];
const GYS = ['交办任务', '任务反馈', '任务检验', '任务整改', '材料订单', '清款单', '结算单', '设置'];

describe('MinePage feature list', () => {
  // The text "3" has to give the same list as the number. Role codes 1, 4 and the unknown 99 share
  // one list, which makes it the fallback.
  it.each([
    [0, WORKER],
    [3, TEAM],
    ['3', TEAM],
    [5, CLY],
    [2, PROJECT],
    [6, GYS],
    [1, ITEM],
    [4, ITEM],
    [99, ITEM],
  ])('role code %j shows its list in order', async (roleCode, expected) => {
    answerZeros();
    mountHub(roleCode);
    expect(screen.getByTestId('UserHeaderCard')).toBeInTheDocument();
    // Read straight after mounting, with no wait: the rows do not depend on the counts having
    // arrived.
    expect(labels()).toEqual(expected);
    await flush();
  });

  it('keeps the list it was created with when the role code changes later', async () => {
    answerZeros();
    mountHub(0);
    await flush();
    // The global changes first and the event then makes the hub recount, so a list worked out
    // again on that occasion would show up as ITEM.
    Global.isWorker = 1;
    act(() => deviceEvents.emit('TaskLayerRectify'));
    await flush();
    expect(labels()).toEqual(WORKER);
  });
});

describe('MinePage routes', () => {
  // Each feature code is paired with a role code whose list contains it, since the row must be on
  // screen to be tapped. The tap comes before any reply is awaited, so the work lists get
  // taskCount and otherTaskCount as 0.
  it.each([
    [1, 3, 'TaskCreate', {}],
    [2, 3, 'UserGroup', {}],
    [3, 1, 'TaskCheckoutList', { index: 3, taskCount: 0, otherTaskCount: 0 }],
    [4, 3, 'ProjectSchendule', {}],
    [5, 5, 'OtherTaskList', {}],
    [6, 1, 'InstallPage', {}],
    [7, 0, 'TaskWorckList', { index: 7 }],
    [8, 0, 'Card', {}],
    [9, 0, 'Performance', { index: 7 }],
    [10, 3, 'TaskRectifyList', { index: 10, taskCount: 0, otherTaskCount: 0 }],
    [11, 0, 'InstallPage', {}],
    [15, 1, 'TaskExceptionList', {}],
    [16, 3, 'TeamGroup', {}],
    [17, 0, 'TaskAssignList', { status: '' }],
    [18, 5, 'MateralsListPage', {}],
    [19, 6, 'AffirmList', {}],
    [20, 2, 'PayApplyList', {}],
    [21, 3, 'TeamPayList', {}],
    [22, 6, 'SettlementList', {}],
    [23, 2, 'TaskAssignChechout', {}],
    [24, 1, 'TaskAssignFeedback', { status: 1 }],
    [25, 6, 'TaskAssignRectifyList', { status: 1 }],
    [26, 1, 'UserList', { status: 1 }],
    [29, 3, 'VisaTeamList', { index: 29 }],
    [30, 2, 'VisaList', { index: 30 }],
  ])('feature code %i (role code %i) opens %s', async (code, roleCode, name, params) => {
    answerZeros();
    const stack = mountHub(roleCode);
    fireEvent.click(screen.getByTestId(`MinePage-row-${code}`));
    const top = stack.top()!;
    expect(top.name).toBe(name);
    expect(top.params).toEqual({ theme: 'light', ...params });
    // Two routes mean that the page was pushed over the hub, which stays beneath it.
    expect(stack.getRoutes()).toHaveLength(2);
    await flush();
  });

  it('hands the last counts on to the work lists once they have arrived', async () => {
    answer(RECTIFY, counts(4, 3, 1));
    answer(OTHER, { code: 200, result: { count: 0 } });
    const stack = mountHub(0);
    // The badge is the sign that the reply has been applied; a tap before it would still hand on
    // zeros. The badge shows 4, while the route gets the 3 and the 1.
    await waitFor(() => expect(badgeOf('施工整改')).toBe('4'));
    fireEvent.click(screen.getByTestId('MinePage-row-10'));
    expect(stack.top()!.params).toEqual({ theme: 'light', index: 10, taskCount: 3, otherTaskCount: 1 });
  });

  // The second click follows at once, while the row is still in reach, so the hub or the stack has
  // to swallow the repeat.
  it('opens one page for a double tap', async () => {
    answerZeros();
    const stack = mountHub(0);
    const row = screen.getByTestId('MinePage-row-7');
    fireEvent.click(row);
    fireEvent.click(row);
    expect(stack.getRoutes().map((r) => r.name)).toEqual(['MinePage', 'TaskWorckList']);
    await flush();
  });
});

describe('MinePage badges', () => {
  // One rectification reply feeds two rows, both showing 4. The other count arrives as the text
  // "2" and must be shown like a number.
  it('shows the rectification count on codes 10 and 3 and the other-task count on 5 for a worker', async () => {
    const rectify = answer(RECTIFY, counts(4, 3, 1));
    const other = answer(OTHER, { code: 200, result: { count: '2' } });
    mountHub(0);
    await waitFor(() => expect(badgeOf('临时任务')).toBe('2'));
    expect(badgeOf('施工整改')).toBe('4');
    expect(badgeOf('任务检验')).toBe('4');
    expect(badgeOf('拍照反馈')).toBeNull();
    // The exact record proves one request per endpoint on mount, with the project id and the token
    // taken from the globals.
    expect(rectify).toEqual([{ path: RECTIFY, body: { projectId: 42 }, token: 'tok-1' }]);
    expect(other).toEqual([{ path: OTHER, body: { projectId: 42 }, token: 'tok-1' }]);
  });

  // This role takes its count from the inspection endpoint instead of the rectification one, and
  // the row for other tasks stays without a badge.
  it('shows the inspection count on "施工检验" for role code 1, and no other-task count is asked for', async () => {
    const inspection = answer(INSPECTION, counts(5, 5, 0));
    mountHub(1);
    await waitFor(() => expect(badgeOf('施工检验')).toBe('5'));
    expect(badgeOf('临时任务')).toBeNull();
    expect(inspection).toHaveLength(1);
  });

  it.each([2, 5, 6])('role code %i sends the inspection count and shows no badge', async (roleCode) => {
    const inspection = answer(INSPECTION, counts(7, 7, 0));
    mountHub(roleCode);
    await waitFor(() => expect(inspection).toHaveLength(1));
    // The reply of 7 must have been applied before the absence of badges means anything; checked
    // earlier, it would hold for any role.
    await flush();
    expect(screen.queryAllByTestId('MinePage-badge')).toHaveLength(0);
  });

  it('shows no badge for a count of 0', async () => {
    answer(RECTIFY, counts(0));
    const other = answer(OTHER, { code: 200, result: { count: 0 } });
    mountHub(3);
    await waitFor(() => expect(other).toHaveLength(1));
    await flush();
    expect(screen.queryAllByTestId('MinePage-badge')).toHaveLength(0);
  });

  // Three rounds are traced: mounting gives 4 and 1, the first event 2 and 6, the second 0 and
  // again 6, as the last reply repeats. The badge that falls to 0 must disappear, not show a zero.
  it('recounts on "TaskLayerRectify", each time, and the last reply wins', async () => {
    const rectify = answer(RECTIFY, counts(4), counts(2), counts(0));
    const other = answer(OTHER, { code: 200, result: { count: 1 } }, { code: 200, result: { count: 6 } });
    mountHub(0);
    await waitFor(() => expect(badgeOf('施工整改')).toBe('4'));
    act(() => deviceEvents.emit('TaskLayerRectify'));
    await waitFor(() => expect(badgeOf('施工整改')).toBe('2'));
    expect(badgeOf('临时任务')).toBe('6');
    act(() => {
      deviceEvents.emit('TaskLayerRectify');
    });
    await waitFor(() => expect(rectify).toHaveLength(3));
    await waitFor(() => expect(badgeOf('施工整改')).toBeNull());
    expect(other).toHaveLength(3);
  });

  // The second reply is refused, so the values of the first must survive it: the badge stays at 4
  // and the tap still hands on 3 and 1.
  it('toasts the message of a refused reply and keeps the badges and counts', async () => {
    answer(RECTIFY, counts(4, 3, 1), { code: 500, message: '查询失败' });
    answer(OTHER, { code: 200, result: { count: 1 } });
    const stack = mountHub(0);
    await waitFor(() => expect(badgeOf('施工整改')).toBe('4'));
    act(() => deviceEvents.emit('TaskLayerRectify'));
    expect(await screen.findByText('查询失败')).toBeInTheDocument();
    expect(badgeOf('施工整改')).toBe('4');
    fireEvent.click(screen.getByTestId('MinePage-row-3'));
    expect(stack.top()!.params).toMatchObject({ taskCount: 3, otherTaskCount: 1 });
  });

  // The failure hits the second round of one endpoint, while the other keeps answering 4. Neither
  // badge may be cleared, and a success code without a result is treated like a failed request.
  it.each<[string, Answer]>([
    ['a transport failure', 'network-error'],
    ['a reply without result', { code: 200 }],
  ])('toasts "当前系统异常" for %s and changes no badge', async (_case, failure) => {
    answer(RECTIFY, counts(4));
    answer(OTHER, { code: 200, result: { count: 1 } }, failure);
    mountHub(0);
    await waitFor(() => expect(badgeOf('临时任务')).toBe('1'));
    act(() => deviceEvents.emit('TaskLayerRectify'));
    expect(await screen.findByText('当前系统异常')).toBeInTheDocument();
    expect(badgeOf('临时任务')).toBe('1');
    expect(badgeOf('施工整改')).toBe('4');
  });

  it('stops listening when the hub closes', async () => {
    answerZeros();
    const stack = mountHub(0);
    await flush();
    // The reset takes the hub off the stack and so unmounts it. A listener left behind would go on
    // requesting counts for a page that is gone.
    act(() => stack.reset('LoginPage'));
    expect(deviceEvents.listenerCount('TaskLayerRectify')).toBe(0);
  });
});
