/*
 * Shows the clock-in state that the host page owns and passes its taps on, keeping no state of its
 * own. Every change arrives through the `clockIn` subscription: a tap on the round button calls
 * `press`, whose replies update that state and so redraw the block. The ticking time appears only
 * once the host has called `clockIn.start`, which `useClockIn` does in an effect. The two links
 * push the attendance pages with the host's `theme`.
 */
import { useSyncExternalStore } from 'react';
import { Global } from '../frame/globals';
import { isEmpty } from '../frame/services/BaseUtil';
import type { Navigator } from '../platform/navigation/navigationStack';
import { kilometresText } from './attendance';
import type { ClockIn } from './clockIn';
import checkedIcon from '../../res/img/project-checked.svg';
import plainIcon from '../../res/img/project_f.svg';
import wifiIcon from '../../res/img/wifi.svg';
import dakaIcon from '../../res/img/daka.svg';
import styles from './ClockInBlock.module.css';

export interface ClockInBlockProps {
  /** The host page's clock-in values (`useClockIn()` of the host). */
  clockIn: ClockIn;
  /** The host page's navigator: the links open the attendance pages above it. */
  navigator: Navigator;
  /** Which page hosts the block; it decides the text shown while out of range. */
  host: 'home' | 'card';
  /** The host's route parameter `theme`, handed on to the pages opened. */
  theme?: unknown;
}

/** Distance to the site, the clock-in button and today's clock-in and clock-out times. */
export function ClockInBlock({ clockIn, navigator, host, theme }: ClockInBlockProps) {
  // React compares snapshots by identity, so `clockIn` must replace its state object on a change,
  // as its `set` does; a field altered in place would not redraw the block.
  const state = useSyncExternalStore(clockIn.subscribe, clockIn.getState);
  const { record } = state;
  // Clock-out is read from the record alone, while the clock-in column follows `isClock`. With
  // `isClock` true, `attendanceTime` "08:55" and no `closingTime`, the left column is ticked with
  // 08:55 and the right one stays plain with the fixed 17:30.
  const closed = !isEmpty(record.closingTime);
  const outOfRange = host === 'home' ? '不在考勤范围' : '不再考勤范围';

  // The button stays clickable while busy or out of range, since `press` itself ignores a tap
  // during a request and answers one out of range with a toast. A distance of 1234 metres reads
  // "1.234km", and "0km" stands there until the first range reply. `Global.address` is not part of
  // the subscribed state, so a new address appears with the next render, at the latest on the
  // following clock tick.
  return (
    <div className={styles.block} data-testid="ClockInBlock">
      <div className={styles.line}>
        <span className={styles.lineText}>{`当前位置距打卡位置(${kilometresText(state.distance)}km)`}</span>
        <button type="button" className={styles.link} onClick={() => navigator.push('SignDetail', { theme }, 'SignDetail')}>
          统计详情
        </button>
      </div>
      <div className={styles.line}>
        <span className={styles.lineText}>{Global.address}</span>
        <button type="button" className={styles.link} onClick={() => navigator.push('TeamCheck', { theme }, 'TeamCheck')}>
          班组考勤
        </button>
      </div>
      <div className={styles.center}>
        <button
          type="button"
          className={state.busy ? `${styles.punch} ${styles.busy}` : styles.punch}
          aria-busy={state.busy}
          data-testid="ClockInBlock-button"
          onClick={() => clockIn.press()}
        >
          <span className={styles.clock}>{state.clockText}</span>
          <span className={styles.punchLabel}>{state.isClock ? '下班打卡' : '上班打卡'}</span>
        </button>
        <div className={state.inRange ? styles.inRange : styles.outOfRange}>{state.inRange ? '已进入考勤范围' : outOfRange}</div>
        <div className={styles.network}>
          <img src={wifiIcon} alt="" className={styles.smallIcon} />
          <span>wifi网络</span>
        </div>
      </div>
      <div className={styles.columns}>
        <div className={styles.column} data-testid="ClockInBlock-in">
          <div className={styles.columnHead}>
            <img src={state.isClock ? checkedIcon : plainIcon} alt="" className={styles.marker} data-ticked={state.isClock} />
            <span>上班打卡</span>
          </div>
          <div className={styles.time}>
            <img src={dakaIcon} alt="" className={styles.smallIcon} />
            <span>{state.isClock ? String(record.attendanceTime ?? '') : '9:00'}</span>
          </div>
        </div>
        <div className={styles.column} data-testid="ClockInBlock-out">
          <div className={styles.columnHead}>
            <img src={closed ? checkedIcon : plainIcon} alt="" className={styles.marker} data-ticked={closed} />
            <span>下班打卡</span>
          </div>
          <div className={styles.time}>
            <img src={dakaIcon} alt="" className={styles.smallIcon} />
            <span>{closed ? String(record.closingTime) : '17:30'}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
