/*
 * Checks the location cascade in two stages. The first group drives the hook with no request at
 * all: a test takes a lookup handle, makes picks, and calls `fill` by hand, so it alone decides
 * which reply arrives first. The second group sends the ready-made lookups to a mock backend and
 * waits for the options or the toast that the reply leads to.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { ApiConstant } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { createBackend, ok, refused } from '../test/backend';
import { clearToasts, findToast } from '../test/toast';
import { locationLookups, useLocationCascade } from './useLocationCascade';

/**
 * The order matters: a pick empties whatever stands after its level here. The array sits outside
 * the hook callback so that `pick`, which depends on it, keeps its identity between renders.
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
    // `unit` is at index 1, so `room` and `facade` become null while `building` at index 0 stays.
    expect(next).toEqual({ building: { id: 1, name: '1号楼' }, unit: { id: 6, name: '3单元' }, room: null, facade: null });
    expect(result.current.choice).toEqual(next);
    expect(result.current.optionsOf('room')).toEqual([]);
    expect(result.current.optionsOf('facade')).toEqual([]);
  });

  it('drops the reply of a lookup sent before a pick above its level, and keeps a newer one', () => {
    const { result } = setUp();
    const old = result.current.lookup<string>('room');
    act(() => void result.current.pick('building', { id: 2, name: '3号楼' }));
    const fresh = result.current.lookup<string>('room');
    act(() => fresh.fill(['1102']));
    // The stale reply comes last on purpose. `old` was taken at generation 0 of `room` and the
    // building pick raised that to 1, which is what `fresh` holds; without the comparison '301'
    // would overwrite '1102'.
    act(() => old.fill(['301']));
    expect(old.current()).toBe(false);
    expect(result.current.optionsOf('room')).toEqual(['1102']);
  });

  it('a pick at the same level drops the lookup its previous pick sent for the level below', () => {
    const { result } = setUp();
    act(() => void result.current.pick('building', { id: 1, name: '1号楼' }));
    const first = result.current.lookup<string>('unit');
    act(() => void result.current.pick('building', { id: 2, name: '3号楼' }));
    // The first pick put `unit` at generation 1, the second at 2, so a handle taken between them
    // no longer matches.
    act(() => first.fill(['1单元']));
    expect(result.current.optionsOf('unit')).toEqual([]);
  });

  it('set changes levels without emptying the ones below; a lookup after the page closed is not current', () => {
    const { result, unmount } = setUp();
    act(() => void result.current.set({ room: { id: 3, name: '301' } }));
    expect(result.current.choiceNow()).toMatchObject({ unit: { id: 5, name: '2单元' }, room: { id: 3, name: '301' } });
    // `set` raises no generation and no pick follows, so only the unmount can make this handle
    // stale.
    const late = result.current.lookup('facade');
    unmount();
    expect(late.current()).toBe(false);
  });
});

describe('location lookups', () => {
  const setUpLookups = (failureText?: string) =>
    renderHook(() => {
      const cascade = useLocationCascade(['building', 'unit', 'room', 'roomName', 'facade'] as const);
      return { cascade, ask: locationLookups(cascade, failureText) };
    });
  beforeEach(() => {
    Global.TOKEN = 'tok-cascade';
    Global.projectId = 'p1';
  });
  afterEach(clearToasts);

  it("send the project with each level's body and fill the level with its rows", async () => {
    const backend = createBackend({
      [ApiConstant.selectUnitName]: () => ok([{ id: 5, unitName: '2单元' }]),
      [ApiConstant.selectFacadeName]: () => ok(['南立面']),
    });
    const { result } = setUpLookups();
    // No building has been picked: the lookups send the ids they are passed and don't read the
    // cascade's choice.
    act(() => result.current.ask.units(1));
    act(() => result.current.ask.facades({ buildingName: '1号楼', roomName: '客厅' }));
    await waitFor(() => expect(result.current.cascade.optionsOf('facade')).toEqual([{ text: '南立面', name: '南立面' }]));
    await waitFor(() => expect(result.current.cascade.optionsOf('unit')).toEqual([{ id: 5, unitName: '2单元', name: '2单元' }]));
    expect(backend.bodies(ApiConstant.selectUnitName)).toEqual([{ projectId: 'p1', buildingId: 1 }]);
    expect(backend.bodies(ApiConstant.selectFacadeName)).toEqual([{ projectId: 'p1', buildingName: '1号楼', roomName: '客厅' }]);
  });

  it('a failed building lookup shows the text it was given; a refused room lookup shows the message', async () => {
    createBackend({
      [ApiConstant.selectBuildingNam]: () => 'network-error',
      [ApiConstant.selectRoomNumber]: () => refused('该单元没有房间'),
    });
    const { result } = setUpLookups('当前系统异常');
    act(() => result.current.ask.buildings());
    await findToast('当前系统异常');
    // `rooms` isn't given the failure text; its toast comes from its own `refused` handler.
    act(() => result.current.ask.rooms(1, 5));
    await findToast('该单元没有房间');
    expect(result.current.cascade.optionsOf('room')).toEqual([]);
  });
});
