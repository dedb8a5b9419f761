/*
 * Plays whole gestures through the pure state machine and compares everything that comes out.
 * `run` feeds each event the state left by the one before and gathers the actions, so a row checks
 * the order of starts and stops as well as the final state and text.
 */
import { describe, expect, it } from 'vitest';
import {
  CANCEL_TEXT,
  holdToTalk,
  IDLE_TEXT,
  RECORDING_TEXT,
  type GestureAction,
  type GestureEvent,
  type GestureState,
} from './holdToTalk';

/**
 * `dy` is negative upwards, so `move(-60)` is a finger 60 px above its starting point.
 */
const move = (dy: number): GestureEvent => ({ type: 'move', dy });
const lift: GestureEvent = { type: 'lift' };
const away: GestureEvent = { type: 'takenAway' };
const START: GestureAction = { type: 'start' };
const KEEP: GestureAction = { type: 'stop', keep: true };
const DROP: GestureAction = { type: 'stop', keep: false };

/** Runs a gesture from idle: the actions of every step in order, and where it ends. */
function run(events: GestureEvent[]) {
  // The machine keeps no state itself; the caller has to carry it from step to step, as this loop
  // does.
  let state: GestureState = 'idle';
  let text = IDLE_TEXT;
  const actions: GestureAction[] = [];
  for (const e of events) {
    const step = holdToTalk(state, e);
    state = step.state;
    text = step.text;
    actions.push(...step.actions);
  }
  return { state, text, actions };
}

describe('the hold-to-talk gesture', () => {
  // The rows around the limit: -49 is still above -50, so the take goes on and the lift keeps it,
  // while exactly -50 drops it. A cancelled gesture asks for a second stop on the lift, again with
  // `keep` false, because only the state "recording" keeps a take.
  it.each<[string, GestureEvent[], GestureAction[], GestureState, string]>([
    ['a press without a move records nothing', [lift], [DROP], 'idle', IDLE_TEXT],
    ['a small move starts once; the lift keeps the take', [move(-3), move(2), move(-49), lift], [START, KEEP], 'idle', IDLE_TEXT],
    ['while held the button reads "松开  结束"', [move(5)], [START], 'recording', RECORDING_TEXT],
    ['dy -50 is a cancel', [move(-2), move(-50)], [START, DROP], 'cancelled', CANCEL_TEXT],
    ['a lift after sliding up keeps nothing', [move(-2), move(-60), lift], [START, DROP, DROP], 'idle', IDLE_TEXT],
    [
      'sliding back down starts a new take, which the lift keeps',
      [move(-2), move(-60), move(-10), lift],
      [START, DROP, START, KEEP],
      'idle',
      IDLE_TEXT,
    ],
    ['a first move far up starts nothing', [move(-80), move(-90)], [DROP, DROP], 'cancelled', CANCEL_TEXT],
    ['a gesture taken away ends like a slide up', [move(4), away], [START, DROP], 'idle', IDLE_TEXT],
  ])('%s', (_case, events, actions, state, text) => {
    expect(run(events)).toEqual({ state, text, actions });
  });
});
