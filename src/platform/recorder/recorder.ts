import { clock, type Clock } from '../clock/clock';
import { logger } from '../logger/logger';

/**
 * The microphone of one page: `prepare` asks for it (the browser's prompt is the permission request) and opens its
 * stream once; every `start` begins a take of its own, and its `stop` answers that take's bytes when the recording
 * has really ended. Elapsed-time reports come while a take runs. `release` ends the stream for good.
 */
export interface AudioRecorder {
  /** Asks for the microphone and opens its stream; false when refused, dismissed or unavailable (no HTTPS). */
  prepare(): Promise<boolean>;
  /** Begins a take; throws when no take can start (not prepared, released, a take runs, the browser refuses). */
  start(): void;
  /** Ends the running take: its own bytes once the recorder has stopped; null when no take ran. */
  stop(): Promise<Blob | null>;
  /** Milliseconds since the running take began, a few times a second. */
  onElapsed(listener: (elapsedMs: number) => void): void;
  /** Stops a running take (its bytes are dropped) and the microphone's tracks. */
  release(): void;
}

export interface RecorderFactory {
  create(): AudioRecorder;
}

/** What the browser records, best first: AAC in MP4 where it can, else Opus. */
export const VOICE_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/ogg;codecs=opus',
] as const;
export const VOICE_BITS_PER_SECOND = 32000;
const ELAPSED_EVERY_MS = 200;

/** The first of `VOICE_TYPES` the recorder accepts; undefined leaves the choice to the browser. */
export function voiceTypeOf(isTypeSupported: (type: string) => boolean): string | undefined {
  return VOICE_TYPES.find((type) => {
    try {
      return isTypeSupported(type);
    } catch {
      return false;
    }
  });
}

export interface RecorderEnvironment {
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  MediaRecorder: typeof MediaRecorder | undefined;
  clock: Clock;
}

function browserEnvironment(): RecorderEnvironment {
  return {
    mediaDevices: typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined,
    MediaRecorder: typeof MediaRecorder !== 'undefined' ? MediaRecorder : undefined,
    clock,
  };
}

interface Take {
  recorder: MediaRecorder;
  chunks: Blob[];
  ended: Promise<Blob | null>;
}

export function createBrowserRecorder(env: RecorderEnvironment = browserEnvironment()): AudioRecorder {
  let stream: MediaStream | null = null;
  let released = false;
  let take: Take | null = null;
  let timer: ReturnType<typeof setInterval> | undefined;
  const listeners: ((ms: number) => void)[] = [];

  const stopTimer = () => {
    clearInterval(timer);
    timer = undefined;
  };

  return {
    async prepare() {
      if (stream) return true;
      if (released || !env.mediaDevices?.getUserMedia || !env.MediaRecorder) return false;
      try {
        const opened = await env.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
        if (released) {
          for (const t of opened.getTracks()) t.stop();
          return false;
        }
        stream = opened;
        return true;
      } catch (e) {
        // NotAllowedError (refused or dismissed), NotFoundError (no microphone), ...: all count as refused.
        logger.debug('麦克风不可用', String(e));
        return false;
      }
    },

    start() {
      const Recorder = env.MediaRecorder;
      if (!stream || !Recorder || released) throw new Error('the microphone is not prepared');
      if (take) throw new Error('a take is running');
      const mimeType = voiceTypeOf((t) => Recorder.isTypeSupported(t));
      const recorder = new Recorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: VOICE_BITS_PER_SECOND });
      const chunks: Blob[] = [];
      const ended = new Promise<Blob | null>((resolve) => {
        recorder.addEventListener('dataavailable', (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        });
        recorder.addEventListener('stop', () => resolve(new Blob(chunks, { type: recorder.mimeType || mimeType || '' })));
        recorder.addEventListener('error', () => resolve(null));
      });
      recorder.start();
      take = { recorder, chunks, ended };
      const startedAt = env.clock.now();
      timer = setInterval(() => {
        const elapsed = env.clock.now() - startedAt;
        for (const l of listeners) l(elapsed);
      }, ELAPSED_EVERY_MS);
    },

    stop() {
      const running = take;
      take = null;
      stopTimer();
      if (!running) return Promise.resolve(null);
      if (running.recorder.state !== 'inactive') running.recorder.stop();
      return running.ended;
    },

    onElapsed(listener) {
      listeners.push(listener);
    },

    release() {
      released = true;
      listeners.length = 0;
      const running = take;
      take = null;
      stopTimer();
      if (running && running.recorder.state !== 'inactive') running.recorder.stop();
      for (const t of stream?.getTracks() ?? []) t.stop();
      stream = null;
    },
  } satisfies AudioRecorder;
}

const browserFactory: RecorderFactory = { create: () => createBrowserRecorder() };
let current: RecorderFactory = browserFactory;

/** Makes the recorder of a page (the fake's in tests). */
export const recorders: RecorderFactory = { create: () => current.create() };

export function setRecorderFactory(next: RecorderFactory | null): void {
  current = next ?? browserFactory;
}
