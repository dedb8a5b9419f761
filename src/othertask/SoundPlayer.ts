import { sounds, type Sound } from '../platform/sound/sound';

/**
 * The app's one player of voice notes: it holds at most one sound, and setting a sound releases the one held
 * before, so that notes never play over each other. The last sound stays loaded until the next is set.
 */
export class SoundPlayer {
  private static instance: SoundPlayer | null = null;

  /** The single player, made on the first call. */
  static ShareInstance(): SoundPlayer {
    SoundPlayer.instance ??= new SoundPlayer();
    return SoundPlayer.instance;
  }

  private sound: Sound | null = null;

  private constructor() {}

  /**
   * Releases the current sound and loads `path` (below `basePath`, or complete when that is "") as the new one;
   * `loaded` runs once loading has ended, with the error when it failed.
   */
  setIMSound(path: string, basePath: string, loaded: (error?: Error) => void): void {
    this.releaseIMSound();
    const source = basePath === '' ? path : `${basePath.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
    this.sound = sounds.load(source, loaded);
  }

  /** Plays the current sound; `ended(true)` when it ran to its end, `ended(false)` when it could not play. */
  playIMSound(ended: (finished: boolean) => void): void {
    this.sound?.play(ended);
  }

  stopIMSound(done?: () => void): void {
    if (!this.sound) return;
    this.sound.stop();
    done?.();
  }

  pauseIMSound(done?: () => void): void {
    if (!this.sound) return;
    this.sound.pause();
    done?.();
  }

  resetIMSound(): void {
    this.sound?.reset();
  }

  /** Length of the current sound in seconds; NaN without one, NaN or Infinity while unknown. */
  getIMSoundDuration(): number {
    return this.sound ? this.sound.duration() : Number.NaN;
  }

  releaseIMSound(): void {
    this.sound?.release();
    this.sound = null;
  }
}
