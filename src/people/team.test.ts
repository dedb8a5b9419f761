/*
 * Checks the rules of the team pages on plain values, with no page or request involved. Figures
 * come in as number, text, null or nothing, and the cases fix the text each one turns into. The
 * clearing cases start from one state that passes and override parts of it, which pins the toasts
 * and, in part, the order of the checks.
 */
import { clearingProblem, detailLine, detailTotals, memberLines, monthLabelOf, teamListBody, type ClearingState } from './team';

describe('the team list', () => {
  // The kind goes out as held: "0" stays a text until a choice makes it a number. Role 3 gives
  // type 1 as number or text.
  it.each([
    ['a team leader before a choice', '0', 3, { type: 1, taskType: '0' }],
    ['a worker after choosing other tasks', 1, 0, { type: 0, taskType: 1 }],
    ['a role code as text', 0, '3', { type: 1, taskType: 0 }],
  ] as const)('the body of %s', (_name, kind, role, expected) => {
    expect(teamListBody({ kind, startTime: '2030-3-1', endTime: '' }, 2, 7, role)).toEqual({
      pageNo: 2,
      pageSize: 20,
      projectId: 7,
      endTime: '',
      startTime: '2030-3-1',
      ...expected,
    });
  });

  // The null entry must yield no line, and the second entry has a process name alone, so its
  // figures fall back to "0".
  const member = {
    userId: 9,
    userName: '吴国庆',
    salary: [
      { scheduleName: '砌体工程', otherTaskName: '清理垃圾', taskCumulativeNumber: 3, salary: 120.5, rectifyTaskNumber: 1 },
      { scheduleName: '主体结构' },
      null,
    ],
  };

  it('gives a line per process entry, the process name by kind, 0 for absent figures', () => {
    expect(memberLines(member, '0', 'completion')).toEqual([
      ['吴国庆', '砌体工程', '3', '120.5'],
      ['吴国庆', '主体结构', '0', '0'],
    ]);
    // Kind 1 reads `otherTaskName`, which the second entry lacks. The last cell is now the
    // workload, absent here, and not the salary 120.5.
    expect(memberLines(member, 1, 'rectify')).toEqual([
      ['吴国庆', '清理垃圾', '1', '0'],
      ['吴国庆', '', '0', '0'],
    ]);
    expect(memberLines({ userName: 'x' }, 0, 'completion')).toEqual([]);
  });
});

describe('a member’s rows', () => {
  // In plain numbers 2.1 + 0.2 gives 2.3000000000000003; 210 + 20 fen gives 2.3. The null salary
  // and the cost "x" add nothing.
  const rows = [
    {
      completionDate: '2030-03-05 17:30:00',
      scheduleName: '砌体工程',
      taskName: '清理垃圾',
      taskCumulativeNumber: 2,
      salary: 2.1,
      cost: '10.1',
      rectifyTaskNumber: 2,
    },
    { scheduleName: '主体结构', salary: '0.2', cost: 0.2 },
    { completionDate: '2030-03-07', salary: null, cost: 'x', rectifyTaskNumber: '3' },
  ];

  it.each([
    [0, 'completion', ['2030-03-05', '砌体工程', '2', '2.1']],
    [1, 'completion', ['2030-03-05', '清理垃圾', '2', '10.1']],
    [2, 'rectify', ['2030-03-05', '砌体工程', '2', '0']],
  ] as const)('segment %i under %s', (segment, measure, line) => {
    expect(detailLine(rows[0], segment, measure)).toEqual(line);
  });

  it('shows cost as received and absent values', () => {
    expect(detailLine(rows[1], 1, 'completion')).toEqual(['', '', '0', '0.2']);
    expect(detailLine({}, 1, 'completion')).toEqual(['', '', '0', '']);
    expect(detailLine({}, 0, 'completion')).toEqual(['', '', '0', '0']);
  });

  // Only segment 1 adds `cost`, so segment 3 repeats the 2.3 of segment 0. Rectifications are 2,
  // none and "3".
  it.each([
    [0, '2.3'],
    [1, '10.3'],
    [3, '2.3'],
  ])('sums segment %i in fen, rectifications exactly', (segment, amount) => {
    expect(detailTotals(rows, segment)).toEqual({ amount, rectifyNumber: '5' });
    expect(detailTotals([], segment)).toEqual({ amount: '0', rectifyNumber: '0' });
  });
});

describe('the clearing checks', () => {
  const queried = { startTime: '2030-3-1', endTime: '2030-3-31' };
  const base: ClearingState = { startTime: '2030-3-1', endTime: '2030-3-31', queried, totals: { amount: '12.5' } };
  // "no start" also lacks the end and the query, so its toast proves that the start is checked
  // first.
  it.each<[string, Partial<ClearingState>, string | null]>([
    ['no start', { startTime: null, endTime: null, queried: null }, '请选择清款开始时间'],
    ['no end', { endTime: null }, '请选择清款结束时间'],
    ['no query that held rows', { queried: null }, '请先点击查询后清款'],
    ['dates changed after the query', { endTime: '2030-4-30' }, '请先点击查询后清款'],
    ['amount 0', { totals: { amount: 0 } }, '当前时间段清款金额为0，请选择其他时间段'],
    ['amount "0"', { totals: { amount: '0' } }, '当前时间段清款金额为0，请选择其他时间段'],
    ['amount absent', { totals: {} }, '当前时间段清款金额为0，请选择其他时间段'],
    ['no totals', { totals: null }, '当前时间段清款金额为0，请选择其他时间段'],
    ['amount "12.5"', {}, null],
  ])('%s', (_name, over, toast) => {
    expect(clearingProblem({ ...base, ...over })).toBe(toast);
  });

  it.each([
    ['2030-3-31', '3月'],
    ['2030-12-1', '12月'],
    ['2030-03-05', '3月'],
  ])('the month of %s', (date, label) => {
    expect(monthLabelOf(date)).toBe(label);
  });
});
