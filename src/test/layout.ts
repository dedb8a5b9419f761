/**
 * A paged list only loads while its end is laid out; jsdom lays out nothing, so the calling test file tells it
 * every element is (each list then pages on by itself until it has no more).
 */
export function layOutEveryElement(): void {
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
  });
  afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent));
}
