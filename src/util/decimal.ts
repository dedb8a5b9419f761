/**
 * Quantities and money. The one place that reads them from the wire or from a field: values arrive as numbers or
 * texts ("3" + 2 is "32" in plain arithmetic, and 0.1 + 0.2 is not 0.3), so they are read as exact decimals,
 * quantities are added as scaled integers and amounts in integer fen.
 *
 * A plain decimal is an optional minus, digits with at most one point and at least one digit ("5", "2.5", ".5",
 * "5."); blanks, exponents, hexadecimal, full-width digits and everything else are no number.
 */

/** An exact decimal: `units` / 10^`scale`. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

const PLAIN = /^(-?)(\d*)(?:\.(\d*))?$/;

function fromText(text: string): Decimal | null {
  const m = PLAIN.exec(text);
  if (!m) return null;
  const whole = m[2];
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return null;
  const units = BigInt((whole || '0') + fraction);
  return { units: m[1] ? -units : units, scale: fraction.length };
}

/** A finite number written out without an exponent (1e-7 is "0.0000001"). */
function plainTextOfNumber(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([-+]\d+)$/.exec(text);
  if (!m) return text;
  const digits = m[2] + (m[3] ?? '');
  const exponent = Number(m[4]);
  const point = 1 + exponent;
  if (point <= 0) return `${m[1]}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return m[1] + digits + '0'.repeat(point - digits.length);
  return `${m[1]}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The exact value of a number or a plain decimal text; null for anything else. */
export function decimalOf(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? fromText(plainTextOfNumber(value)) : null;
  if (typeof value === 'string') return fromText(value);
  return null;
}

const ZERO: Decimal = { units: 0n, scale: 0 };

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

/** The exact sum of two decimals. */
export function addDecimals(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

/** True for a text or number that is a plain decimal without a minus sign ("0", "2.5"; not "-3", "-", "1.2.3"). */
export function isNonNegativeDecimal(value: unknown): boolean {
  const d = decimalOf(value);
  if (!d) return false;
  return typeof value === 'string' ? !value.startsWith('-') : d.units >= 0n;
}

/** True for a value that reads as a negative number ("-3", -0.5). */
export function isNegativeDecimal(value: unknown): boolean {
  const d = decimalOf(value);
  return !!d && d.units < 0n;
}

/** The whole-number value of a quantity: the whole part of a non-negative number ("2.5" gives 2), else 0. */
export function wholeQuantity(value: unknown): number {
  const d = decimalOf(value);
  if (!d || d.units < 0n) return 0;
  return Number(d.units / 10n ** BigInt(d.scale));
}

/**
 * The whole number that a text begins with, sign included ("12" is 12, "-5" is -5, "1.5" is 1, "3a" is 3); null
 * when it begins with none ("", "-", "."). A number counts as its whole part.
 */
export function leadingWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const m = /^-?\d+/.exec(value);
  return m ? Number(m[0]) : null;
}

/** The sum of the whole-number values of the quantities (a row's empty or unreadable quantity counts 0). */
export function quantityTotal(values: Iterable<unknown>): number {
  let total = 0;
  for (const v of values) total += wholeQuantity(v);
  return total;
}

/** A quantity as an exact decimal; an absent, null or unreadable value counts 0. */
export function quantityOf(value: unknown): Decimal {
  return decimalOf(value) ?? ZERO;
}

/** The exact sum of quantities; an absent, null or unreadable value counts 0. */
export function sumQuantities(...values: unknown[]): Decimal {
  return values.reduce<Decimal>((sum, v) => addDecimals(sum, quantityOf(v)), ZERO);
}

/** True when two exact quantities are equal (0.7 + 0.1 equals 0.8; "3.0" equals 3). */
export function sameQuantity(a: Decimal, b: Decimal): boolean {
  const scale = Math.max(a.scale, b.scale);
  return rescale(a, scale) === rescale(b, scale);
}

/** The text of an exact decimal without trailing zeros ("3.5", "200", "-0.05"). */
export function decimalText(d: Decimal): string {
  const negative = d.units < 0n;
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  const whole = digits.slice(0, digits.length - d.scale);
  const fraction = digits.slice(digits.length - d.scale).replace(/0+$/, '');
  const body = fraction ? `${whole}.${fraction}` : whole;
  return negative && body !== '0' ? `-${body}` : body;
}

/** An amount in integer fen, rounded half away from zero past two decimals ("0.285" is 29); null when unreadable. */
export function fenOf(value: unknown): number | null {
  const d = decimalOf(value);
  if (!d) return null;
  if (d.scale <= 2) return Number(rescale(d, 2));
  const divisor = 10n ** BigInt(d.scale - 2);
  const magnitude = d.units < 0n ? -d.units : d.units;
  let fen = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) fen += 1n;
  return Number(d.units < 0n ? -fen : fen);
}

/** The sum in fen of amounts; an absent or unreadable amount counts 0. */
export function sumFen(values: Iterable<unknown>): number {
  let total = 0;
  for (const v of values) total += fenOf(v) ?? 0;
  return total;
}

/** Fen shown as yuan without trailing zeros: 20000 is "200", 30 is "0.3". */
export function fenText(fen: number): string {
  return decimalText({ units: BigInt(Math.trunc(fen)), scale: 2 });
}

/** Fen as the number of yuan that a request sends. */
export function fenToYuan(fen: number): number {
  return fen / 100;
}
