/*
 * Shows one month of the user's attendance as a marked calendar and three figures. The phone's
 * day, fixed at mount, starts the first request; day presses and month changes then go through the
 * same `ask`, and its answer supplies the figures.
 */
import { useEffect, useState } from 'react';
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { MonthCalendar } from '../../frame/widgets/MonthCalendar';
import { UserHeaderCard } from '../../frame/widgets/UserHeaderCard';
import { localDayText } from '../../frame/widgets/calendarDays';
import { AttendanceFigureRows } from '../AttendanceFigureRows';
import { useAttendanceMonth } from '../useAttendanceMonth';
import styles from './attendance.module.css';

/**
 * The fields are unknown because the reply is not validated; `statistics` may also be null.
 */
interface PersonalMonth {
  statistics: { attendanceDays?: unknown; workingHours?: unknown; notClockedDays?: unknown } | null;
}

/** The user's own attendance in the current project, one month at a time. */
export function SignDetail({ navigator }: BasePageProps) {
  // The phone's local day: the UTC date is still yesterday in China until 08:00.
  const [today] = useState(localDayText);
  const { marks, answer, ask } = useAttendanceMonth<PersonalMonth>(ApiConstant.reportAttendance, 'yearMonth');

  // Sends the opening request. `ask` is a dependency, so it must keep its identity between renders
  // or this would ask again each time it changed.
  useEffect(() => {
    ask(today);
  }, [ask, today]);

  // Null or a non-object falls back to an empty object, leaving each figure undefined instead of
  // throwing.
  const statistics = answer?.statistics && typeof answer.statistics === 'object' ? answer.statistics : {};
  const rows = [
    ['出勤天数', statistics.attendanceDays],
    ['平均工时（小时）', statistics.workingHours],
    ['缺卡（次）', statistics.notClockedDays],
  ] as const;

  return (
    <div data-testid="SignDetail" className={styles.page}>
      <HeaderBar title="个人绩效" navigator={navigator} />
      <div className={styles.scroll}>
        <UserHeaderCard />
        <div className={styles.card}>
          <MonthCalendar initialDay={today} marks={marks} onDayPress={ask} onMonthChange={ask} />
        </div>
        <AttendanceFigureRows rows={rows} />
      </div>
    </div>
  );
}
