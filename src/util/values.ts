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
