import { useEffect, useRef, useState } from 'react';
import { useIsOpen, useLatest } from '../frame/services/useRead';
import { SoundPlayer } from './SoundPlayer';

/** The pause before a press on the play control sets the note, and again before it plays. */
export const NOTE_STEP_MS = 100;

/**
 * The play control of a report's voice note, through the app's one `SoundPlayer`: a press flips between idle and
 * playing; setting the note ends whatever the player played before. The player keeps its sound after the page
 * closes; what it reports then changes nothing here.
 */
export function useNotePlayback(url: string) {
  const [playing, setPlaying] = useState(false);
  /** Whole seconds of the note once its length is known. */
  const [seconds, setSeconds] = useState<number | null>(null);
  const playingNow = useRef(false);
  const isOpen = useIsOpen();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  /** Callbacks of the sound set by an older press change nothing. */
  const presses = useLatest();

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const set = (next: boolean) => {
    playingNow.current = next;
    setPlaying(next);
  };

  const later = (run: () => void) => {
    timers.current.push(
      setTimeout(() => {
        if (isOpen()) run();
      }, NOTE_STEP_MS),
    );
  };

  const togglePlay = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
    const current = presses.start();
    set(!playingNow.current);
    later(() => {
      const player = SoundPlayer.ShareInstance();
      const measure = () => {
        const d = player.getIMSoundDuration();
        if (Number.isFinite(d)) setSeconds(Math.round(d));
      };
      player.setIMSound(url, '', (error) => {
        if (!current()) return;
        if (error) set(false);
        else measure();
      });
      if (!playingNow.current) {
        player.stopIMSound();
        return;
      }
      later(() => {
        // A load that failed in the meantime has put the control back to idle.
        if (!current() || !playingNow.current) return;
        player.playIMSound(() => {
          if (!current()) return;
          set(false);
          // Some recordings tell their length only once played through.
          measure();
        });
      });
    });
  };

  return { playing, seconds, togglePlay };
}
