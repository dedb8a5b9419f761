/** The managers of a project row joined by ","; undefined when there are none. */
export function managesNameOf(managerList: unknown): string | undefined {
  if (!Array.isArray(managerList) || managerList.length === 0) return undefined;
  return managerList
    .map((m) => (m && typeof m === 'object' ? (m as { realname?: unknown }).realname : undefined))
    .map((name) => (name == null ? '' : String(name)))
    .join(',');
}
