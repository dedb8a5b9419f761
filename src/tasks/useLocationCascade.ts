import { useCallback, useRef, useState } from 'react';
import { useIsOpen } from '../frame/services/useRead';
import type { Id } from '../util/values';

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
