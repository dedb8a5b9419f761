import { numberOf } from '../util/values';

/** Ids compare by value: a numeric text counts as its number. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = numberOf(a);
  const y = numberOf(b);
  if (x !== null || y !== null) return x === y;
  return a != null && b != null && String(a) === String(b) && String(a) !== '';
}

/** The managers of a project row joined by ","; undefined when there are none. */
export function managesNameOf(managerList: unknown): string | undefined {
  if (!Array.isArray(managerList) || managerList.length === 0) return undefined;
  return managerList
    .map((m) => (m && typeof m === 'object' ? (m as { realname?: unknown }).realname : undefined))
    .map((name) => (name == null ? '' : String(name)))
    .join(',');
}
