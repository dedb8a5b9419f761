import { logger } from '../logger/logger';

/**
 * One loaded sound. After `release` it is dead: its callbacks never run again and every operation does nothing.
 */
export interface Sound {
  /** Plays from where it stands; `onEnd(true)` at its end, `onEnd(false)` when playing is refused or fails. */
  play(onEnd: (finished: boolean) => void): void;
  /** Pauses and rewinds to the start. */
  stop(): void;
  pause(): void;
  /** Back to the state of a fresh load. */
  reset(): void;
  /** Frees the sound and, for a recording, its object URL. */
  release(): void;
  /** Length in seconds; NaN or Infinity while unknown (a fresh recording in some browsers). */
  duration(): number;
}

/** Where a sound comes from: a URL, or a recording's bytes. */
export type SoundSource = string | Blob;

export interface SoundFactory {
  /** Starts loading; `onLoad` runs once, with an error when the sound cannot be loaded. */
  load(source: SoundSource, onLoad: (error?: Error) => void): Sound;
}

type AudioLike = Pick<
  HTMLAudioElement,
  'src' | 'currentTime' | 'duration' | 'play' | 'pause' | 'load' | 'addEventListener' | 'removeEventListener' | 'removeAttribute'
> & { preload: string };

export interface SoundEnvironment {
  createAudio(): AudioLike;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

const browserEnvironment = (): SoundEnvironment => ({
  createAudio: () => new Audio(),
  createObjectURL: (b) => URL.createObjectURL(b),
  revokeObjectURL: (u) => URL.revokeObjectURL(u),
});

/** A sound on an `HTMLAudioElement`. */
export function createBrowserSoundFactory(env: SoundEnvironment = browserEnvironment()): SoundFactory {
  return {
    load(source, onLoad) {
      const audio = env.createAudio();
      const objectUrl = typeof source === 'string' ? null : env.createObjectURL(source);
      let alive = true;
      let loaded = false;
      let ending: ((finished: boolean) => void) | null = null;

      const end = (finished: boolean) => {
        const callback = ending;
        ending = null;
        if (alive && callback) callback(finished);
      };
      const handlers: Record<string, () => void> = {
        canplay: () => loadEnded(),
        loadeddata: () => loadEnded(),
        error: () => {
          if (!loaded) loadEnded(new Error('the sound could not be loaded'));
          else end(false);
        },
        ended: () => end(true),
      };
      function loadEnded(error?: Error) {
        if (loaded || !alive) return;
        loaded = true;
        onLoad(error);
      }
      for (const [name, h] of Object.entries(handlers)) audio.addEventListener(name, h);
      audio.preload = 'auto';
      audio.src = objectUrl ?? (source as string);
      audio.load();

      return {
        play(onEnd) {
          if (!alive) return;
          ending = onEnd;
          let started: Promise<void> | undefined;
          try {
            started = audio.play();
          } catch (e) {
            logger.debug('播放失败', String(e));
            end(false);
            return;
          }
          started?.catch((e: unknown) => {
            logger.debug('播放失败', String(e));
            if (ending === onEnd) end(false);
          });
        },
        stop() {
          if (!alive) return;
          audio.pause();
          audio.currentTime = 0;
        },
        pause() {
          if (alive) audio.pause();
        },
        reset() {
          if (!alive) return;
          audio.pause();
          audio.load();
        },
        release() {
          if (!alive) return;
          alive = false;
          ending = null;
          audio.pause();
          for (const [name, h] of Object.entries(handlers)) audio.removeEventListener(name, h);
          audio.removeAttribute('src');
          audio.load();
          if (objectUrl) env.revokeObjectURL(objectUrl);
        },
        duration: () => audio.duration,
      } satisfies Sound;
    },
  };
}

const browserFactory = createBrowserSoundFactory();
let current: SoundFactory = browserFactory;

export const sounds: SoundFactory = { load: (source, onLoad) => current.load(source, onLoad) };

export function setSoundFactory(next: SoundFactory | null): void {
  current = next ?? browserFactory;
}
