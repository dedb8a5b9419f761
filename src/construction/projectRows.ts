import { rowsOf } from '../util/values';

/** The managers of a project row joined by ","; undefined when there are none. */
export function managesNameOf(managerList: unknown): string | undefined {
  const managers = rowsOf<{ realname?: unknown }>(managerList);
  if (managers.length === 0) return undefined;
  return managers.map((m) => (m.realname == null ? '' : String(m.realname))).join(',');
}
