import type { ReactNode } from 'react';
import idleIcon from '../../res/img/voice-idle.svg';
import playingIcon from '../../res/img/voice-playing.svg';
import { Contact } from '../tasks/TaskInfoCard';
import { text } from '../util/values';
import type { Feedback } from './feedback';
import { useNotePlayback } from './useNotePlayback';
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

/**
 * The voice bar of a report, played through the app's one player: the reporter's name dials the reporter, and
 * `showLength` adds the note's length once it is known. Nothing shows for a report without a note.
 */
export function ReportVoiceBar({ report, showLength = false }: { report: Feedback; showLength?: boolean }) {
  const audioFile = text(report.audioFile);
  const playback = useNotePlayback(audioFile);
  if (audioFile === '') return null;
  return (
    <VoiceBar playing={playback.playing} onPlay={playback.togglePlay}>
      <Contact value={` ${text(report.createBy)}`} phone={report.phone} label="联系发起人" />
      {showLength && <span className={styles.length}>{playback.seconds === null ? '' : `${playback.seconds}s`}</span>}
    </VoiceBar>
  );
}
