import type { ReactNode } from 'react';
import idleIcon from '../../res/img/voice-idle.svg';
import playingIcon from '../../res/img/voice-playing.svg';
import styles from './VoiceBar.module.css';

export interface VoiceBarProps {
  playing: boolean;
  onPlay(): void;
  /** What follows the label: the seconds recorded, the reporter, the note's length. */
  children?: ReactNode;
}

/** The bar of a voice note: the play control (idle or playing), the label "异常说明" and what the page adds. */
export function VoiceBar({ playing, onPlay, children }: VoiceBarProps) {
  return (
    <div className={styles.bar} data-testid="VoiceBar">
      <button
        type="button"
        className={styles.play}
        onClick={onPlay}
        aria-label={playing ? '停止播放' : '播放语音'}
        data-testid={playing ? 'voice-playing' : 'voice-idle'}
      >
        <img src={playing ? playingIcon : idleIcon} alt="" />
      </button>
      <span className={styles.label}>异常说明</span>
      {children}
    </div>
  );
}
