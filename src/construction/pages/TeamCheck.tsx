/*
 * Shows a month calendar with the team's figures and asks the server again for each pressed day or
 * turned month. `useAttendanceMonth` supplies the calendar marks, the latest answer and `ask`,
 * while the page itself keeps the pressed day. That day is what both figure buttons pass on to
 * `TeamList`.
 */
import { useEffect, useState } from 'react';
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { MonthCalendar } from '../../frame/widgets/MonthCalendar';
import { UserHeaderCard } from '../../frame/widgets/UserHeaderCard';
import { localDayText, type DayText } from '../../frame/widgets/calendarDays';
import { figureText } from '../attendance';
import { AttendanceFigureRows } from '../AttendanceFigureRows';
import { useAttendanceMonth } from '../useAttendanceMonth';
import styles from './attendance.module.css';

/**
 * The fields are `unknown` because the server may leave them out or send an empty string; they are
 * displayed through `figureText`, not calculated with.
 */
interface TeamDay {
  notClockedPeopleDays: unknown;
  peopleSupposed: unknown;
  peopleTotal: unknown;
  dayWord: unknown;
  averageHours: unknown;
  notClockedDays: unknown;
}

/** The attendance of the user's team: a month calendar and the figures of the chosen day and its month. */
export function TeamCheck({ navigator, theme }: BasePageProps) {
  // The phone's local day: the UTC date is still yesterday in China until 08:00.
  const [selected, setSelected] = useState<DayText>(localDayText);
  // Frozen at the first render. If the effect below followed `selected` instead, every press would
  // ask twice: once in `pressDay` and once in the effect.
  const [firstDay] = useState(selected);
  const { marks, answer, ask } = useAttendanceMonth<TeamDay>(ApiConstant.selectByForeman, 'todayTime');

  useEffect(() => {
    ask(firstDay);
  }, [ask, firstDay]);

  // Only a press changes `selected`. A month change goes straight to `ask`, so browsing to April
  // after pressing 9 March keeps 9 March for the list.
  const pressDay = (day: DayText) => {
    setSelected(day);
    ask(day);
  };
  const openList = () => navigator.push('TeamList', { todayTime: selected, theme }, 'TeamList');

  // `answer` may still be missing, so each value can be undefined; the rows then show "0".
  const rows = [
    ['出勤天数', answer?.dayWord],
    ['平均工时（小时）', answer?.averageHours],
    ['缺卡（次）', answer?.notClockedDays],
  ] as const;

  return (
    <div data-testid="TeamCheck" className={styles.page}>
      <HeaderBar title="班组绩效" navigator={navigator} />
      <div className={styles.scroll}>
        <UserHeaderCard />
        <div className={styles.card}>
          <MonthCalendar initialDay={firstDay} marks={marks} onDayPress={pressDay} onMonthChange={ask} />
        </div>
        <div className={styles.figures}>
          <button type="button" className={styles.figure} data-testid="TeamCheck-notClocked" onClick={openList}>
            <span className={styles.figureValue}>{figureText(answer?.notClockedPeopleDays)}</span>
            <span className={styles.figureLabel}>未打卡人数</span>
          </button>
          <button type="button" className={styles.figure} data-testid="TeamCheck-clocked" onClick={openList}>
            <span className={styles.figureValue}>
              {figureText(answer?.peopleSupposed)}/{figureText(answer?.peopleTotal)}
            </span>
            <span className={styles.figureLabel}>打卡人数/应到人数</span>
          </button>
        </div>
        <AttendanceFigureRows rows={rows} />
      </div>
    </div>
  );
}
