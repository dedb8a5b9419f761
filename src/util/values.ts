/**
 * Values from the server are compared by value: a numeric text counts as its number. The empty text, a blank,
 * null and anything else that is no plain number are not numbers (so "" is not 0).
 */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return null;
    return Number(t);
  }
  return null;
}

/** True when the value is the number `n` or a numeric text of it. */
export function valueIs(value: unknown, n: number): boolean {
  return numberOf(value) === n;
}

/** True only for the number itself: the code tables and the upload's `code` match numbers only. */
export function numberIs(value: unknown, n: number): boolean {
  return typeof value === 'number' && value === n;
}

/** The id of a server record: a number, or a text that may hold one. */
export type Id = number | string;

/** A value that can name a record: a finite number or a text that is not blank. */
function isIdValue(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}

/**
 * Ids compare by value: both must be there (a finite number or a text that is not blank); a numeric text counts as
 * its number, other texts compare as texts. Missing ids, blanks and objects never match anything.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (!isIdValue(a) || !isIdValue(b)) return false;
  const x = numberOf(a);
  const y = numberOf(b);
  if (x !== null || y !== null) return x === y;
  return a === b;
}

/**
 * A server value as display text: a text as it is, a finite number written out; anything else (missing, null,
 * a record, a list, a flag) shows as `placeholder`, the empty text unless given (e.g. "无").
 */
export function text(value: unknown, placeholder = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return placeholder;
}

/** True for a record: an object that is no list (and not null). */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A record that a reply carries: a record as it is; anything else (missing, null, a list, a text) is an empty one. */
export function recordOf(value: unknown): Readonly<Record<string, unknown>> {
  return isRecord(value) ? value : {};
}

/** The rows of a list field: not a list gives no rows, and every entry that is no record is dropped. */
export function rowsOf<T extends object = Record<string, unknown>>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((row): row is T => isRecord(row));
}
