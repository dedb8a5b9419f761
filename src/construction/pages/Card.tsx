/*
 * Draws the clock-in page and starts its first two reads, sharing one `clockIn` object between its
 * own effect and `ClockInBlock`.
 */
import { useEffect } from 'react';
import type { BasePageProps } from '../../frame/BasePage';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { UserHeaderCard } from '../../frame/widgets/UserHeaderCard';
import { ClockInBlock } from '../ClockInBlock';
import { useClockIn } from '../clockIn';
import styles from './attendance.module.css';

/** The clock-in page of the hub: the user's card and the clock-in block. */
export function Card({ navigator, theme }: BasePageProps) {
  const clockIn = useClockIn();

  // Asks again whenever `clockIn` changes identity, so the hook must return the same object across
  // renders for one opening to ask once.
  useEffect(() => {
    clockIn.locate();
    clockIn.loadAttendance();
  }, [clockIn]);

  return (
    <div data-testid="Card" className={styles.page}>
      <HeaderBar title="打卡" navigator={navigator} />
      <div className={styles.scroll}>
        <UserHeaderCard />
        <ClockInBlock clockIn={clockIn} navigator={navigator} host="card" theme={theme} />
      </div>
    </div>
  );
}
