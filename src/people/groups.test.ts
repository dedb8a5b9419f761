/*
 * Exercises the pure functions behind the group pages, with no rendering and no requests. The
 * first block covers turning replies into rows and cells. The second drives the form's reducer
 * through loading, choosing a leader and ticking, and checks after the steps which prompt still
 * blocks sending. The last covers the text rules of the ratio input and its total.
 */
import {
  addGroupProblem,
  addGroupReducer,
  firstRatioList,
  initialAddGroup,
  ratioCell,
  ratioInput,
  ratioOnBlur,
  ratioTotal,
  tickedIds,
  withRealnames,
} from './groups';

describe('group rows', () => {
  it.each([
    [
      'two members',
      [
        { id: 1, realname: '孙立军' },
        { id: 2, realname: '周小兵' },
      ],
      '孙立军,周小兵',
    ],
    ['no members', [], undefined],
    ['personnel absent', undefined, undefined],
  ])('%s', (_name, personnel, realnames) => {
    expect(withRealnames({ id: 1, groupName: '木工一组', personnel }).realnames).toBe(realnames);
  });

  it('shows the first member of the ratio result in reply order: whole-number names first, rising', () => {
    // The keys arrive as "b", "10", "2", but an object lists whole-number keys first in rising
    // order, so the values come as 2, 10, b and the list under "2" is taken.
    const reply = JSON.parse('{"b":[{"userName":"B"}],"10":[{"userName":"ten"}],"2":[{"userName":"two","ratio":0}]}');
    expect(firstRatioList(reply)).toEqual([{ userName: 'two', ratio: 0 }]);
    expect(firstRatioList({ a: [{ userName: 'A' }], b: [] })).toEqual([{ userName: 'A' }]);
  });

  // The array is turned away before its first item is read, and in `{ a: 'x' }` the first member
  // is found but is no list of rows.
  it.each([[null], [{}], [{ a: 'x' }], [[1, 2]], ['x']])('no ratio rows for %j', (result) => {
    expect(firstRatioList(result)).toEqual([]);
  });

  it.each([
    [undefined, '0'],
    [0, '0'],
    ['30', '30'],
    [25, '25'],
  ])('ratio cell of %j', (value, cell) => {
    expect(ratioCell(value)).toBe(cell);
  });
});

describe('the new-group form', () => {
  // The tests below share this state. That works because the reducer returns new objects and
  // leaves the one it was given unchanged.
  const loaded = addGroupReducer(initialAddGroup, {
    type: 'loaded',
    rows: [
      { id: 7, realname: '孙立军', phone: '13800000007', sex: 1 },
      { id: 8, realname: '周小兵', phone: '13800000008', sex: 0 },
      { id: '9', realname: '吴国庆', phone: '13800000009', sex: 2 },
    ],
  });

  it('starts with both prompts and asks for a leader first', () => {
    expect(loaded.leaderName).toBe('请选择小组组长');
    expect(loaded.membersText).toBe('请勾选小组成员');
    expect(loaded.candidates.map((c) => [c.name, c.checked])).toEqual([
      ['孙立军', false],
      ['周小兵', false],
      ['吴国庆', false],
    ]);
    expect(addGroupProblem(loaded)).toBe('请选择小组组长');
    expect(addGroupProblem(addGroupReducer(initialAddGroup, { type: 'loaded', rows: [] }))).toBe('请选择小组组长');
  });

  it('a leader replaces the ticks by his own and names the group', () => {
    // Toggles index 0 and then index 1, feeding each resulting state into the next step.
    const ticked = [0, 1].reduce((s, index) => addGroupReducer(s, { type: 'toggle', index }), loaded);
    expect(ticked.membersText).toBe('孙立军,周小兵,');
    const led = addGroupReducer(ticked, { type: 'leader', index: 2 });
    // The third candidate's id came as the string '9' and must stay one, both as the leader's id
    // and among the ticked ids.
    expect(led).toMatchObject({ leaderName: '吴国庆', leaderId: '9', groupName: '吴国庆小组', membersText: '吴国庆,' });
    expect(tickedIds(led)).toEqual(['9']);
    expect(addGroupProblem(led)).toBeNull();
  });

  it('no tick brings the prompt back; the leader may be left out of the members', () => {
    const led = addGroupReducer(loaded, { type: 'leader', index: 0 });
    // The leader's own tick was set by choosing him, so this toggle takes off the only one. The
    // leader himself stays chosen, which is why the remaining problem is the members.
    const none = addGroupReducer(led, { type: 'toggle', index: 0 });
    expect(none.membersText).toBe('请勾选小组成员');
    expect(addGroupProblem(none)).toBe('请勾选小组成员');
    const other = addGroupReducer(none, { type: 'toggle', index: 1 });
    expect(other.leaderName).toBe('孙立军');
    expect(tickedIds(other)).toEqual([8]);
    expect(addGroupProblem(other)).toBeNull();
  });
});

describe('ratios', () => {
  // A text without a leading whole number adds 0, so '12' and '-' give 12, while '-5' counts as
  // negative and cancels '5'.
  it.each([
    [['30', '70'], 100],
    [['30', '', ''], 30],
    [['5', '-5'], 0],
    [['12', '-'], 12],
    [[], 0],
  ])('the total of %j is %i', (ratios, total) => {
    expect(ratioTotal(ratios)).toBe(total);
  });

  // The minus takes one of the three places, so '-12' just fits. A dot is dropped rather than
  // ending the number, which turns '1.5' into '15'.
  it.each([
    ['1.5', '15'],
    ['1234', '123'],
    ['-12', '-12'],
    ['5-', '5'],
    ['a7', '7'],
  ])('the input keeps digits and a leading minus: %s gives %s', (typed, kept) => {
    expect(ratioInput(typed)).toBe(kept);
  });

  it('clears a lone minus when left', () => {
    expect(ratioOnBlur('-')).toBe('');
    expect(ratioOnBlur('-5')).toBe('-5');
  });
});
