import { numberOf } from '../util/values';

export const TRACK_COLOR = '#D8DFFA';
export const BLUE = '#4F82F9';
export const BEHIND = '#DE4D4D';
export const AHEAD = '#0FF06E';

/** A progress figure as a fraction; empty or unreadable counts as none. */
export function fractionOf(value: unknown): number | null {
  return numberOf(value);
}

/**
 * The percentage of a fraction, cut toward zero. The fraction is scaled in decimal first, so 0.29 gives 29 (a
 * plain `0.29 * 100` is 28.999…) while 0.456 still gives 45.
 */
export function percentOf(value: unknown): number {
  const f = fractionOf(value);
  if (f === null) return 0;
  const scaled = Number((f * 100).toFixed(8));
  return Math.trunc(scaled) + 0;
}

/** The fill width of a bar, within 0 and 100 %. */
export function barWidthOf(value: unknown): number {
  return Math.min(100, Math.max(0, percentOf(value)));
}

/** The planned and actual bars: red behind the time progress, blue level with it, green ahead of it. */
export function barColorOf(value: unknown, timeRatio: unknown): string {
  const f = fractionOf(value) ?? 0;
  const t = fractionOf(timeRatio) ?? 0;
  if (f < t) return BEHIND;
  if (f > t) return AHEAD;
  return BLUE;
}
