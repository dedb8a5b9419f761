import { useCallback, useRef, useState } from 'react';
import { ApiConstant } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { sendRequest } from '../frame/services/sendRequest';
import { ToastUtil } from '../frame/services/ToastUtil';
import { useIsOpen } from '../frame/services/useRead';
import { withName, type Named } from '../frame/widgets/ListPicker';
import type { Id } from '../util/values';
import type { BuildingOption, BuildingUnitOption, RoomNumberOption } from './taskModels';

/** One chosen level of a location: its id where the level has one, and the text it shows. */
export interface CascadeValue {
  id?: Id;
  name: string;
}

export type CascadeChoices<L extends string> = Partial<Record<L, CascadeValue | null>>;

/** A lookup that fills one level's options, taken when it is sent. */
export interface CascadeLookup<T> {
  /** True while no pick above the level has emptied it since the lookup was sent, and the page is open. */
  current(): boolean;
  /** Puts the rows into the level's options, unless the lookup is no longer current. */
  fill(rows: T[]): void;
}

/**
 * The core of a location cascade (building, unit, room number, room name, facade, ...): the chosen value of each
 * level, each level's options, and the rule that a pick empties every level below it, choice and options, and
 * drops the lookups still under way for those levels. What each lookup sends and how its failures show is the
 * page's.
 */
export function useLocationCascade<L extends string>(levels: readonly L[], initial: CascadeChoices<L> = {}) {
  const [choice, setChoice] = useState<CascadeChoices<L>>(initial);
  const [options, setOptions] = useState<Partial<Record<L, unknown[]>>>({});
  // Sends read the choice synchronously: a pick just made is already in.
  const choiceRef = useRef(choice);
  const generation = useRef<Partial<Record<L, number>>>({});
  const isOpen = useIsOpen();

  /** Stores the pick, empties every level below it and answers the new choice. */
  const pick = useCallback(
    (level: L, value: CascadeValue | null): CascadeChoices<L> => {
      const below = levels.slice(levels.indexOf(level) + 1);
      const next: CascadeChoices<L> = { ...choiceRef.current, [level]: value };
      for (const l of below) {
        generation.current[l] = (generation.current[l] ?? 0) + 1;
        next[l] = null;
      }
      choiceRef.current = next;
      setChoice(next);
      setOptions((o) => {
        const emptied = { ...o };
        for (const l of below) emptied[l] = [];
        return emptied;
      });
      return next;
    },
    [levels],
  );

  /** Sets levels without emptying the ones below (levels that exclude each other, such as facade and index). */
  const set = useCallback((patch: CascadeChoices<L>): CascadeChoices<L> => {
    const next = { ...choiceRef.current, ...patch };
    choiceRef.current = next;
    setChoice(next);
    return next;
  }, []);

  /** Takes a lookup for the options of `level`, at the moment it is sent. */
  const lookup = useCallback(
    <T>(level: L): CascadeLookup<T> => {
      const sent = generation.current[level] ?? 0;
      const current = () => isOpen() && (generation.current[level] ?? 0) === sent;
      return {
        current,
        fill: (rows: T[]) => {
          if (current()) setOptions((o) => ({ ...o, [level]: rows }));
        },
      };
    },
    [isOpen],
  );

  const optionsOf = useCallback(<T>(level: L): T[] => (options[level] as T[] | undefined) ?? [], [options]);

  return { choice, choiceNow: () => choiceRef.current, pick, set, lookup, optionsOf };
}

/** The levels that every location form looks up the same way. */
export type LocationLevel = 'building' | 'unit' | 'room' | 'roomName' | 'facade';

/** A text row of a lookup (a room name, a facade) as a picker offers it. */
export type TextOption = Named<{ text: string }>;

/** The rows of a lookup that answers plain texts. */
export const textOptions = (rows: unknown): TextOption[] =>
  Array.isArray(rows) ? rows.map((t) => ({ text: String(t ?? ''), name: String(t ?? '') })) : [];

export interface LevelLookup<T> {
  path: string;
  body: Record<string, unknown>;
  rows(result: unknown): T[];
  /** What a failure on the way shows; nothing without it. */
  failureText?: string | null;
  /** A refused reply (`code` other than 200) shows nothing but what this does. */
  refused?(message: unknown): void;
}

/** Sends the lookup that fills `level`; a reply for a level emptied since, or after the page closed, is dropped. */
export function lookUpLevel<L extends string, T>(
  cascade: { lookup<R>(level: L): CascadeLookup<R> },
  level: L,
  { path, body, rows, failureText = null, refused }: LevelLookup<T>,
): void {
  const sent = cascade.lookup<T>(level);
  sendRequest(path, body, {
    isCurrent: sent.current,
    failureText,
    toastsRefusal: false,
    onOk: (result) => sent.fill(rows(result)),
    onRefused: (reply) => refused?.(reply.message),
  });
}

/**
 * The lookups of the shared levels, each for the level under a pick: the buildings of the project, the units of a
 * building, the room numbers of a unit (a refusal shows its message), and the room names and facades, whose
 * bodies the form gives besides the project. `failureText` is what a failed building or unit lookup shows.
 */
export function locationLookups<L extends string>(
  cascade: { lookup<R>(level: L | LocationLevel): CascadeLookup<R> },
  failureText: string | null = null,
) {
  const projectId = () => Global.projectId;
  return {
    buildings: () =>
      lookUpLevel(cascade, 'building', {
        path: ApiConstant.selectBuildingNam,
        body: { projectId: projectId() },
        rows: (r) => withName<BuildingOption>(r, 'buildingName'),
        failureText,
      }),
    units: (buildingId: Id | undefined) =>
      lookUpLevel(cascade, 'unit', {
        path: ApiConstant.selectUnitName,
        body: { projectId: projectId(), buildingId },
        rows: (r) => withName<BuildingUnitOption>(r, 'unitName'),
        failureText,
      }),
    rooms: (buildingId: Id | null | undefined, unitId: Id | undefined) =>
      lookUpLevel(cascade, 'room', {
        path: ApiConstant.selectRoomNumber,
        body: { projectId: projectId(), buildingId, unitId },
        rows: (r) => withName<RoomNumberOption>(r, 'roomName'),
        refused: (message) => ToastUtil.info(message),
      }),
    roomNames: (body: Record<string, unknown>) =>
      lookUpLevel(cascade, 'roomName', {
        path: ApiConstant.selectRoomName,
        body: { projectId: projectId(), ...body },
        rows: textOptions,
      }),
    facades: (body: Record<string, unknown>) =>
      lookUpLevel(cascade, 'facade', {
        path: ApiConstant.selectFacadeName,
        body: { projectId: projectId(), ...body },
        rows: textOptions,
      }),
  };
}
