/** A server value as the page shows it: as received, an absent or null value as nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
