import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsOpen } from '../../frame/services/useRead';
import { UploadService } from '../../frame/services/UploadService';
import { logger } from '../../platform/logger/logger';
import { recorders, type AudioRecorder } from '../../platform/recorder/recorder';
import { sounds, type Sound } from '../../platform/sound/sound';
import { usePressTracking } from '../../platform/touch/usePressTracking';
import { holdToTalk, IDLE_TEXT, type GestureAction, type GestureEvent, type GestureState } from '../holdToTalk';

/** A take sent to upload: its bytes, and what the upload answered. */
interface SentTake {
  blob: Blob;
  state: 'uploading' | 'uploaded' | 'failed';
}

/** The pause before a press on the play control loads the take, and again before it plays. */
export const PLAY_STEP_MS = 100;

/**
 * The voice note of the exception report form: the microphone (asked for when the form opens, released when it
 * closes), the hold-to-talk gesture with its takes and their uploads, and the playback of the take the report
 * will carry, on a sound of the form's own.
 */
export function useVoiceNote() {
  const [buttonText, setButtonText] = useState(IDLE_TEXT);
  const [overlay, setOverlay] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [uploads, setUploads] = useState(0);

  const isOpen = useIsOpen();
  const recorder = useRef<AudioRecorder | null>(null);
  const granted = useRef(false);
  const gesture = useRef<GestureState>('idle');
  const recording = useRef(false);
  const secondsNow = useRef(0);
  /** Every take sent to upload, oldest first; the voice note is the URL of the latest one uploaded. */
  const sent = useRef<SentTake[]>([]);
  const audioFile = useRef('');
  const audioFileTake = useRef(-1);
  const playingNow = useRef(false);
  const sound = useRef<Sound | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const mine = recorders.create();
    recorder.current = mine;
    mine.onElapsed((ms) => {
      if (!isOpen()) return;
      secondsNow.current = Math.floor(ms / 1000);
      setSeconds(secondsNow.current);
    });
    mine.prepare().then((ok) => {
      granted.current = ok && isOpen();
    });
    return () => {
      // A running take ends without upload; the note stops; the microphone goes off.
      recording.current = false;
      mine.release();
      timers.current.forEach(clearTimeout);
      sound.current?.release();
      sound.current = null;
    };
  }, [isOpen]);

  const setPlayback = (next: boolean) => {
    playingNow.current = next;
    setPlaying(next);
  };

  const upload = (blob: Blob) => {
    const index = sent.current.length;
    const take: SentTake = { blob, state: 'uploading' };
    sent.current.push(take);
    setUploads((n) => n + 1);
    UploadService.postSingleFileBatchFuncCallBack({ uri: '', file: blob }, 2, null, (url) => {
      if (!isOpen()) return;
      take.state = url ? 'uploaded' : 'failed';
      // An older take that answers late does not replace a newer note; a failed one leaves the note as it was.
      if (url && index > audioFileTake.current) {
        audioFile.current = url;
        audioFileTake.current = index;
      }
      setUploads((n) => n - 1);
    });
  };

  const start = () => {
    setOverlay(true);
    const mine = recorder.current;
    if (recording.current || !granted.current || !mine) return;
    try {
      mine.start();
      recording.current = true;
    } catch (e) {
      logger.debug('录音开始失败', String(e));
    }
  };

  /** Ends the running take; whether it is kept is decided now, with the seconds reported so far. */
  const stop = (keep: boolean) => {
    setOverlay(false);
    const mine = recorder.current;
    if (!recording.current || !mine) return;
    recording.current = false;
    const kept = keep && secondsNow.current > 0;
    mine.stop().then(
      (blob) => {
        if (kept && blob && isOpen()) upload(blob);
      },
      (e) => logger.debug('录音停止失败', String(e)),
    );
  };

  const apply = (actions: GestureAction[]) => {
    for (const a of actions) {
      if (a.type === 'start') start();
      else stop(a.keep);
    }
  };

  const step = (event: GestureEvent) => {
    const next = holdToTalk(gesture.current, event);
    gesture.current = next.state;
    setButtonText(next.text);
    apply(next.actions);
  };

  const press = usePressTracking({
    onMove: (dy) => step({ type: 'move', dy }),
    onLift: () => step({ type: 'lift' }),
    onTakenAway: () => step({ type: 'takenAway' }),
  });

  /** The take the report will carry: the latest one sent to upload whose upload has not failed. */
  const carriedTake = (): Blob | null => {
    for (let i = sent.current.length - 1; i >= 0; i--) if (sent.current[i].state !== 'failed') return sent.current[i].blob;
    return null;
  };

  const later = (ms: number, run: () => void) => {
    timers.current.push(
      setTimeout(() => {
        if (isOpen()) run();
      }, ms),
    );
  };

  const togglePlay = () => {
    if (recording.current) stop(true);
    timers.current.forEach(clearTimeout);
    timers.current = [];
    const take = carriedTake();
    if (!take) {
      setPlayback(false);
      return;
    }
    setPlayback(!playingNow.current);
    later(PLAY_STEP_MS, () => {
      if (!playingNow.current) {
        sound.current?.stop();
        return;
      }
      sound.current?.release();
      const mine = sounds.load(take, (error) => {
        if (error && sound.current === mine) setPlayback(false);
      });
      sound.current = mine;
      later(PLAY_STEP_MS, () => {
        // A load that failed in the meantime has put the control back to idle.
        if (sound.current !== mine || !playingNow.current) return;
        mine.play(() => {
          if (sound.current === mine) setPlayback(false);
        });
      });
    });
  };

  /** The voice note's `FileUrl` as it is now ("" without one), for a send. */
  const readAudioFile = useCallback(() => audioFile.current, []);

  return {
    buttonText,
    overlay,
    seconds,
    playing,
    /** Voice uploads under way. */
    uploading: uploads > 0,
    /** Props for the hold-to-talk button. */
    press,
    togglePlay,
    readAudioFile,
  };
}
