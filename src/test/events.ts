import { deviceEvents } from '../platform/events/deviceEvents';

/**
 * Records the device events of the given names while a test runs, in order: each as its name and arguments, and,
 * with `at`, what `at` answers at that moment (the route on top, the stack's names).
 */
export function hearEvents(names: string | readonly string[], at?: () => unknown) {
  const heard: unknown[][] = [];
  const subs = (typeof names === 'string' ? [names] : names).map((name) =>
    deviceEvents.addListener(name, (...args: unknown[]) => heard.push(at ? [name, ...args, at()] : [name, ...args])),
  );
  return {
    heard,
    stop: () => {
      for (const s of subs) s.remove();
    },
  };
}
