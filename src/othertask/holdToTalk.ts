/**
 * The hold-to-talk button as a pure state machine: a take starts with the first move of the finger, sliding up
 * by 50 px or more stops it without keeping it, sliding back down starts a new take, and lifting the finger stops
 * the take and keeps it. Whether a take is kept is decided when its stop is asked for, so a stop that completes
 * late (after a new take began) decides only about the take it stopped.
 */
export type GestureState = 'idle' | 'recording' | 'cancelled';

export type GestureEvent = { type: 'move'; dy: number } | { type: 'lift' } | { type: 'takenAway' };

/** `start` also puts the overlay on; `stop` takes it down and ends a running take (kept or dropped). */
export type GestureAction = { type: 'start' } | { type: 'stop'; keep: boolean };

export const IDLE_TEXT = '长按语音输入...';
export const RECORDING_TEXT = '松开  结束';
export const CANCEL_TEXT = '松开  取消';

/** dy at or above this distance upwards cancels the take. */
export const CANCEL_DY = -50;

export interface GestureStep {
  state: GestureState;
  text: string;
  actions: GestureAction[];
}

export function holdToTalk(state: GestureState, event: GestureEvent): GestureStep {
  if (event.type === 'lift') return { state: 'idle', text: IDLE_TEXT, actions: [{ type: 'stop', keep: state === 'recording' }] };
  // The browser took the gesture away (a scroll, a system gesture): ended as a slide up would end it.
  if (event.type === 'takenAway') return { state: 'idle', text: IDLE_TEXT, actions: [{ type: 'stop', keep: false }] };
  if (event.dy <= CANCEL_DY) return { state: 'cancelled', text: CANCEL_TEXT, actions: [{ type: 'stop', keep: false }] };
  if (state === 'recording') return { state, text: RECORDING_TEXT, actions: [] };
  return { state: 'recording', text: RECORDING_TEXT, actions: [{ type: 'start' }] };
}
