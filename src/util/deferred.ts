/** Code fetched on first use: `value` once it is there; a failed load is forgotten, so the next `load()` tries again. */
export interface Deferred<T> {
  readonly value: T | null;
  load(): Promise<T>;
  /** Starts the load ahead of use; a failure is left to the next `load()`. */
  preload(): void;
}

export function deferred<T>(source: () => Promise<T>): Deferred<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const load = () =>
    (loading ??= source().then(
      (v) => (value = v),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    get value() {
      return value;
    },
    load,
    preload: () => void load().catch(() => undefined),
  };
}
