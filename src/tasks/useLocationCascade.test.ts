/*
 * Runs the cascade hook on its own, without a page, and checks which choices, options and pending
 * lookups survive a change. Each test starts from building 1 and unit 5 with no options filled.
 * Calls that change state sit inside act, so the next read of result.current sees the new render.
 */
import { act, renderHook } from '@testing-library/react';
import { useLocationCascade } from './useLocationCascade';

/**
 * The order is the rule: whatever stands after a level is below it. The array lives outside the
 * hook call because pick is memoized on its identity.
 */
const LEVELS = ['building', 'unit', 'room', 'facade'] as const;
const setUp = () =>
  renderHook(() => useLocationCascade(LEVELS, { building: { id: 1, name: '1号楼' }, unit: { id: 5, name: '2单元' } }));

describe('location cascade', () => {
  it('starts from the given choice; a pick empties every level below it, choices and options', () => {
    const { result } = setUp();
    act(() => result.current.lookup<string>('facade').fill(['南立面']));
    act(() => result.current.lookup<string>('room').fill(['301']));
    expect(result.current.optionsOf('facade')).toEqual(['南立面']);
    let next: unknown;
    act(() => {
      next = result.current.pick('unit', { id: 6, name: '3单元' });
    });
    expect(next).toEqual({ building: { id: 1, name: '1号楼' }, unit: { id: 6, name: '3单元' }, room: null, facade: null });
    expect(result.current.choice).toEqual(next);
    expect(result.current.optionsOf('room')).toEqual([]);
    expect(result.current.optionsOf('facade')).toEqual([]);
  });

  it('drops the reply of a lookup sent before a pick above its level, and keeps a newer one', () => {
    const { result } = setUp();
    // Remembers room generation 0; the building pick raises it to 1, which the fresh lookup then
    // remembers.
    const old = result.current.lookup<string>('room');
    act(() => void result.current.pick('building', { id: 2, name: '3号楼' }));
    const fresh = result.current.lookup<string>('room');
    act(() => fresh.fill(['1102']));
    act(() => old.fill(['301']));
    expect(old.current()).toBe(false);
    expect(result.current.optionsOf('room')).toEqual(['1102']);
  });

  it('a pick at the same level drops the lookup its previous pick sent for the level below', () => {
    const { result } = setUp();
    act(() => void result.current.pick('building', { id: 1, name: '1号楼' }));
    // Sent at unit generation 1, after the first pick; the second pick makes it 2, so this reply
    // is dropped.
    const first = result.current.lookup<string>('unit');
    act(() => void result.current.pick('building', { id: 2, name: '3号楼' }));
    act(() => first.fill(['1单元']));
    expect(result.current.optionsOf('unit')).toEqual([]);
  });

  it('set changes levels without emptying the ones below; a lookup after the page closed is not current', () => {
    const { result, unmount } = setUp();
    act(() => void result.current.set({ room: { id: 3, name: '301' } }));
    expect(result.current.choiceNow()).toMatchObject({ unit: { id: 5, name: '2单元' }, room: { id: 3, name: '301' } });
    const late = result.current.lookup('facade');
    unmount();
    // No pick followed this lookup, so its generation still matches and only the closed page makes
    // it stale.
    expect(late.current()).toBe(false);
  });
});
