/*
 * Checks that the shared emitter isolates a throwing listener, logs its error and forgets removed
 * listeners.
 */
import { deviceEvents } from './deviceEvents';
import { testLog } from '../../test/setup';

describe('device events', () => {
  it('keeps calling the other listeners when one throws, and stops after remove', () => {
    const heard: unknown[][] = [];
    // Added first on purpose: listeners run in insertion order, so the throw comes before the
    // recording listener is reached.
    const a = deviceEvents.addListener('OATabsView', () => {
      throw new Error('broken');
    });
    const b = deviceEvents.addListener('OATabsView', (...args) => heard.push(args));
    deviceEvents.emit('OATabsView', 3, 1);
    expect(heard).toEqual([[3, 1]]);
    expect(testLog.lines.some((l) => l.includes('broken'))).toBe(true);
    a.remove();
    b.remove();
    deviceEvents.emit('OATabsView', 4, 1);
    expect(heard).toHaveLength(1);
    expect(deviceEvents.listenerCount('OATabsView')).toBe(0);
  });
});
