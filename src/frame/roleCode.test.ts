/*
 * Checks the path from the labels of a login reply to a shell name: roleCodeOf reduces a label
 * list to one code, and tabShellFor turns a code into the shell to open. Both are pure, so the
 * cases need no setup and no order.
 */
import { roleCodeOf, tabShellFor } from './roleCode';

const labels = (...ids: Array<number | string>) => ids.map((roleLabelId) => ({ roleLabelId, roleName: `r${roleLabelId}` }));

describe('role code from the role labels', () => {
  it.each([
    ['worker label alone', [1], 0],
    ['team leader', [3], 3],
    ['supplier', [12], 6],
    ['site manager', [2], 1],
    ['material clerk', [9], 5],
    ['project manager', [4], 2],
    ['no labels', [], 0],
    ['only labels that do not count', [7, 99], 0],
  ] as const)('%s gives %i', (_name, ids, code) => {
    expect(roleCodeOf(labels(...ids))).toBe(code);
  });

  // In the rows with two different labels the winner stands last, so taking the first label of the
  // list would give another code: [2, 12] has to give 6 for label 12, not 1 for label 2.
  it.each([
    ['1 and 12: the worker row comes first', [12, 1], 0],
    ['12 and 2: supplier before site manager', [2, 12], 6],
    ['1 and 3: a worker who leads a team', [1, 3], 3],
    ['9 and 4: clerk before project manager', [4, 9], 5],
    ['2 and 4', [4, 2], 1],
    ['3 and 12', [12, 3], 3],
    ['a label twice', [9, 9], 5],
  ] as const)('first match wins: %s', (_name, ids, code) => {
    expect(roleCodeOf(labels(...ids))).toBe(code);
  });

  it('compares ids by value: numeric texts count, other junk is ignored', () => {
    expect(roleCodeOf(labels('3'))).toBe(3);
    expect(roleCodeOf([null, 'x', { roleLabelId: '' }, { roleLabelId: ' 9 ' }])).toBe(5);
    expect(roleCodeOf([{ roleLabelId: 'abc' }])).toBe(0);
  });

  // An empty list still gives 0, but a missing one has to throw: keepLogin relies on that to stop
  // before it stores anything.
  it.each([undefined, null, '', {}])('refuses a reply without a label list (%j)', (value) => {
    expect(() => roleCodeOf(value)).toThrow();
  });
});

describe('tab shell of a role code', () => {
  it.each([
    [5, 'OrderTabsView'],
    [6, 'OrderTabsView'],
    ['6', 'OrderTabsView'],
    [0, 'OATabsView'],
    [1, 'OATabsView'],
    [3, 'OATabsView'],
    [4, 'OATabsView'],
    ['', 'OATabsView'],
    [undefined, 'OATabsView'],
  ])('%j opens %s', (code, shell) => {
    expect(tabShellFor(code)).toBe(shell);
  });
});
