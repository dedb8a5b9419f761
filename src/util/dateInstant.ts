/**
 * The instant of a date text from the server or a form: "Y-M-D" (leading zeros or not, "-" or "/") with an
 * optional time "H:M[:S]", read as the phone's local time. JavaScript's own parser would read "2030-03-05" as
 * UTC but "2030-3-5" as local time, so it is not used for these forms.
 */
const DATE_RE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

export function parseDateInstant(value: unknown): number | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value !== 'string') return null;
  const m = DATE_RE.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const month = Number(mo) - 1;
  const date = new Date(Number(y), month, Number(d), Number(h), Number(mi), Number(s));
  // Reject days that roll over into the next month ("2030-2-30").
  if (date.getMonth() !== month || date.getDate() !== Number(d)) return null;
  return date.getTime();
}
