/**
 * A `FileUrlList` travels as one text of URLs joined by ",". Empty entries carry no photo: "" holds none, and a
 * trailing or doubled comma adds none.
 */
export function splitFileUrls(list: unknown): string[] {
  if (typeof list !== 'string') return [];
  return list
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
}

/** The URLs joined by one ",", empty ones left out (no trailing comma). */
export function joinFileUrls(urls: readonly unknown[]): string {
  return urls.filter((url): url is string => typeof url === 'string' && url.trim() !== '').join(',');
}
