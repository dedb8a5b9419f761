import { useCallback, useEffect, useRef, useState } from 'react';
import { Global } from '../frame/globals';
import type { CalendarMarks } from '../frame/widgets/MonthCalendar';
import type { DayText } from '../frame/widgets/calendarDays';
import { attendanceMarks } from './attendance';
import { sendRequest } from '../frame/services/sendRequest';

/**
 * The month of an attendance calendar: each answer replaces the marks (dots on its days, the asked day selected)
 * and the figures. Only the newest request counts; a transport failure changes and shows nothing.
 */
export function useAttendanceMonth<Answer extends object>(path: string, dayField: 'yearMonth' | 'todayTime') {
  const [marks, setMarks] = useState<CalendarMarks>({});
  const [answer, setAnswer] = useState<Partial<Answer> | null>(null);
  const seq = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const ask = useCallback(
    (day: DayText) => {
      const n = ++seq.current;
      sendRequest(
        path,
        { projectId: Global.projectId, [dayField]: day },
        {
          isCurrent: () => alive.current && n === seq.current,
          failureText: null,
          onOk: (result) => {
            const r = result && typeof result === 'object' ? result : {};
            setMarks(attendanceMarks(r.dateList, day));
            setAnswer(r as Partial<Answer>);
          },
        },
      );
    },
    [path, dayField],
  );

  return { marks, answer, ask };
}
