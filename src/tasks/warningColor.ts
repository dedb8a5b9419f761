import { numberOf, valueIs } from '../util/values';

export interface RowColors {
  background: string;
  color: string;
}

const WHITE: RowColors = { background: '#fff', color: '#333' };
const YELLOW: RowColors = { background: '#ffe600', color: '#333' };
const RED: RowColors = { background: '#f15b6c', color: '#fff' };
const BLACK: RowColors = { background: '#130c0e', color: '#fff' };

/**
 * The colours of a task row by how late the task is (`warningDay`, the server's overdue figure). Text turns white
 * above 48, so exactly 48 keeps dark text on the light yellow band and exactly 96 takes the darkest band.
 */
export function warningColorOf(warningDay: unknown): RowColors {
  const w = numberOf(warningDay);
  if (w === null || w <= 0) return WHITE;
  if (w <= 48) return YELLOW;
  if (w < 96) return RED;
  return BLACK;
}

/** Finished (5), refused (3) and cancelled assigned (1) rows are never coloured, however late they were. */
export function taskRowColorOf(status: unknown, warningDay: unknown): RowColors {
  if (valueIs(status, 5) || valueIs(status, 3) || valueIs(status, 1)) return WHITE;
  return warningColorOf(warningDay);
}
