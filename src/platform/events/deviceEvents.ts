import { useEffect, useRef } from 'react';
import { logger } from '../logger/logger';

// A listener names the arguments its event carries; the channel passes on whatever was emitted.
// biome-ignore lint/suspicious/noExplicitAny: each event's listeners declare that event's own arguments
type Listener = (...args: any[]) => void;

export interface Subscription {
  remove(): void;
}

/** The device-wide event channel: pages emit named events and the pages that show those records listen. */
class DeviceEventEmitter {
  private listeners = new Map<string, Set<Listener>>();

  addListener(name: string, listener: Listener): Subscription {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    this.listeners.set(name, set);
    // Wrap so that the same function added twice is heard twice, as with two pages.
    const entry: Listener = (...args) => listener(...args);
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  }

  emit(name: string, ...args: unknown[]): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const l of [...set]) {
      try {
        l(...args);
      } catch (e) {
        // One faulty listener must not break the channel or the others.
        logger.debug(`事件处理异常 ${name}`, e);
      }
    }
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  removeAll(): void {
    this.listeners.clear();
  }
}

export const deviceEvents = new DeviceEventEmitter();

/** Listens while the calling component is mounted; the latest handler is always the one called. */
export function useDeviceEvent(name: string, handler: Listener): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    const sub = deviceEvents.addListener(name, (...args) => ref.current(...args));
    return () => sub.remove();
  }, [name]);
}
