import { clock } from '../../platform/clock/clock';

/**
 * How long the network layer waits for an answer. A request or upload past its limit is abandoned and ends as a
 * failed transfer; its answer, should it still come, changes nothing.
 */
export const NetworkLimits = {
  /** Every JSON request (login, reads, sends): then its page's transport-failure path. */
  requestMs: 30_000,
  /** Every upload of a photo or voice note: then the empty text. */
  uploadMs: 60_000,
};

/** Thrown into the failure path of a request that passed its limit. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Runs one transfer with the abort signal it is given, settling as it does or, after `limitMs`, failing with
 * `TimeLimitError` and aborting it.
 */
export function withinLimit<T>(limitMs: number, transfer: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.after(limitMs, () => {
      reject(new TimeLimitError(limitMs));
      abort.abort();
    });
    let started: Promise<T>;
    try {
      started = transfer(abort.signal);
    } catch (e) {
      started = Promise.reject(e);
    }
    started.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error) => {
        cancel();
        reject(error);
      },
    );
  });
}
