import { useCallback, useState } from 'react';
import { Global } from '../frame/globals';
import type { CalendarMarks } from '../frame/widgets/MonthCalendar';
import type { DayText } from '../frame/widgets/calendarDays';
import { attendanceMarks } from './attendance';
import { sendRequest } from '../frame/services/sendRequest';
import { useLatest } from '../frame/services/useRead';
import { recordOf } from '../util/values';

/**
 * The month of an attendance calendar: each answer replaces the marks (dots on its days, the asked day selected)
 * and the figures. Only the newest request counts; a transport failure changes and shows nothing.
 */
export function useAttendanceMonth<Answer extends object>(path: string, dayField: 'yearMonth' | 'todayTime') {
  const [marks, setMarks] = useState<CalendarMarks>({});
  const [answer, setAnswer] = useState<Partial<Answer> | null>(null);
  const latest = useLatest();

  const ask = useCallback(
    (day: DayText) => {
      sendRequest(
        path,
        { projectId: Global.projectId, [dayField]: day },
        {
          isCurrent: latest.start(),
          failureText: null,
          onOk: (result) => {
            const r = recordOf(result);
            setMarks(attendanceMarks(r.dateList, day));
            setAnswer(r as Partial<Answer>);
          },
        },
      );
    },
    [path, dayField, latest],
  );

  return { marks, answer, ask };
}
