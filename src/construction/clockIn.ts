import { releaseOnNotice } from '../frame/widgets/overlays';
import { useEffect, useState } from 'react';
import { ApiConstant } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { ToastUtil } from '../frame/services/ToastUtil';
import { clock, every } from '../platform/clock/clock';
import { locationService, type Position } from '../platform/location/location';
import { numberOf, recordOf } from '../util/values';
import { clockText, type AttendanceRecord } from './attendance';
import { sendRequest } from '../frame/services/sendRequest';
import { createLatest } from '../frame/services/useRead';

export const OUT_OF_RANGE_TOAST = '当前位置不再考勤范围内，暂无法打卡';
export const CLOCK_TICK_MS = 1000;
export const POSITION_POLL_MS = 60_000;

/** What the clock-in block shows; each host page holds its own. */
export interface ClockInState {
  inRange: boolean;
  /** Metres to the clock-in place. */
  distance: number;
  isClock: boolean;
  record: AttendanceRecord;
  clockText: string;
  /** True from a clock-in press until its request and the status re-read after it have answered. */
  busy: boolean;
}

/** The clock-in values and operations of one host page (the home page or `Card`). */
export interface ClockIn {
  getState(): ClockInState;
  subscribe(listener: () => void): () => void;
  /** Asks for one position fix and sends it to `matchRange`; a refused or failed fix is ignored. */
  locate(): void;
  /** Sends `selectAttendance`. */
  loadAttendance(): void;
  /** The clock-in button. */
  press(): void;
  /** Starts the 1 s clock and the 60 s position poll; the returned function stops both and drops later replies. */
  start(): () => void;
}

export function createClockIn(): ClockIn {
  let state: ClockInState = {
    inRange: false,
    distance: 0,
    isClock: false,
    record: {},
    clockText: '',
    busy: false,
  };
  let lastPosition: Position | null = null;
  // Alive from creation, so a host may ask for its first fix in any effect; `start` stops it again on close.
  let running = true;
  // Only the newest range and status requests may set their values.
  const rangeRead = createLatest();
  const statusRead = createLatest();
  const listeners = new Set<() => void>();

  const set = (patch: Partial<ClockInState>) => {
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  };

  const matchRange = (fix: Position) => {
    const newest = rangeRead.start();
    sendRequest(
      ApiConstant.matchRange,
      { projectId: Global.projectId, latitude: fix.latitude, longitude: fix.longitude },
      {
        isCurrent: () => running && newest(),
        onOk: (result) => {
          const answer = recordOf(result);
          set({ inRange: answer.isRange === true, distance: numberOf(answer.distance) ?? 0 });
        },
      },
    );
  };

  const locate = () => {
    locationService.getCurrentPosition().then(
      (fix) => {
        if (!running) return;
        lastPosition = fix;
        matchRange(fix);
      },
      // Without a position nothing is sent and the block keeps its values.
      () => undefined,
    );
  };

  const loadAttendance = (onSettled?: () => void) => {
    const newest = statusRead.start();
    sendRequest(
      ApiConstant.selectAttendance,
      { projectId: Global.projectId },
      {
        isCurrent: () => running && newest(),
        onOk: (result) => {
          const status = recordOf(result);
          set({ isClock: status.isClock === true, record: recordOf(status.record) });
        },
        onSettled,
      },
    );
  };

  const press = () => {
    // One request serves clock-in and clock-out: a second tap while it runs would clock straight out again.
    if (state.busy) return;
    if (!state.inRange || !lastPosition) {
      ToastUtil.message(OUT_OF_RANGE_TOAST);
      return;
    }
    const fix = lastPosition;
    Global.latitude = fix.latitude;
    Global.longitude = fix.longitude;
    set({ busy: true });
    // A reply that the request layer handles itself (status 500 or 450) reaches no callback: it frees the
    // button through this entry, so the button does not stay busy for good.
    let unregister = () => {};
    const release = () => {
      unregister();
      if (running) set({ busy: false });
    };
    unregister = releaseOnNotice(release);
    let rereading = false;
    sendRequest(
      ApiConstant.addAttendance,
      { projectId: Global.projectId, latitude: fix.latitude, longitude: fix.longitude },
      {
        isCurrent: () => running,
        onOk: (_result, reply) => {
          rereading = true;
          loadAttendance(release);
          ToastUtil.message(reply.message);
        },
        onSettled: () => {
          if (!rereading) release();
        },
      },
    );
  };

  const start = () => {
    running = true;
    set({ clockText: clockText(clock.now()), busy: false });
    const stopTick = every(CLOCK_TICK_MS, () => set({ clockText: clockText(clock.now()) }));
    const stopPoll = every(POSITION_POLL_MS, locate);
    return () => {
      running = false;
      stopTick();
      stopPoll();
    };
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    locate,
    loadAttendance: () => loadAttendance(),
    press,
    start,
  };
}

/**
 * The clock-in values of a host page: created with the page, its clock and position poll run from the page's
 * opening to its closing. The host decides when to ask for the first fix and the status.
 */
export function useClockIn(): ClockIn {
  const [clockIn] = useState(createClockIn);
  useEffect(() => clockIn.start(), [clockIn]);
  return clockIn;
}
