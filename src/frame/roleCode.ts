import { valueIs } from '../util/values';

/** 0 worker, 1 and 2 site management, 3 team leader, 5 material clerk, 6 supplier. */
export type RoleCode = 0 | 1 | 2 | 3 | 5 | 6;

/** Label ids in the order they decide; the first present one gives the code. Label 1 alone counts as a worker. */
const RULES: ReadonlyArray<readonly [label: number, code: RoleCode]> = [
  [3, 3],
  [12, 6],
  [2, 1],
  [9, 5],
  [4, 2],
];

/**
 * Derives the role code from the role labels of the login reply. A reply without a label list is unreadable:
 * the error sends the login down its failure road, so nothing is stored.
 */
export function roleCodeOf(roleLabel: unknown): RoleCode {
  if (!Array.isArray(roleLabel)) throw new TypeError('login reply holds no roleLabel list');
  const has = (id: number) =>
    roleLabel.some((l) => l !== null && typeof l === 'object' && valueIs((l as { roleLabelId?: unknown }).roleLabelId, id));
  if (has(1) && !has(3)) return 0;
  for (const [label, code] of RULES) if (has(label)) return code;
  return 0;
}

/** Codes 5 and 6 work in the materials shell; every other code in the main one. */
export function tabShellFor(roleCode: unknown): 'OrderTabsView' | 'OATabsView' {
  return valueIs(roleCode, 5) || valueIs(roleCode, 6) ? 'OrderTabsView' : 'OATabsView';
}
