import { useCallback, useEffect, useState } from 'react';
import { ApiConstant } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { sendRequest } from '../frame/services/sendRequest';
import { useIsOpen, useLatest } from '../frame/services/useRead';
import { withName, type Named } from '../frame/widgets/ListPicker';
import type { CalendarMarks } from '../frame/widgets/MonthCalendar';
import { localDayText, type DayText } from '../frame/widgets/calendarDays';
import type { ChartOption } from './chart';
import { chartOptionOf, monthTextOf, workloadMarks } from './performance';

export interface Process {
  id?: unknown;
  projectSubentry?: string;
}

const NO_CHART: ChartOption = { labels: [], values: [], smooth: true };

/**
 * The personal performance of one process: its months for the chart and its worked days for the calendar. Only
 * the replies for the process still chosen count, and of the day reads only the newest.
 */
export function usePerformance() {
  const [processes, setProcesses] = useState<Named<Process>[]>([]);
  const [chosen, setChosen] = useState<Named<Process> | null>(null);
  const [chart, setChart] = useState<ChartOption>(NO_CHART);
  const [marks, setMarks] = useState<CalendarMarks>({});
  // The phone's local day, not the UTC one, which is yesterday before 08:00 in China.
  const [dayText, setDayText] = useState<DayText>(() => localDayText());
  const isOpen = useIsOpen();
  const chartReads = useLatest();
  const dayReads = useLatest();

  const askDays = useCallback(
    (scheduleId: unknown, yearsMonth: string) =>
      sendRequest(
        ApiConstant.selectUserMonthWorkload,
        { projectId: Global.projectId, scheduleId, yearsMonth },
        { isCurrent: dayReads.start(), failureText: null, onOk: (result) => setMarks(workloadMarks(result, yearsMonth)) },
      ),
    [dayReads],
  );

  const choose = useCallback(
    (process: Named<Process>, day: DayText) => {
      setChosen(process);
      setChart(NO_CHART);
      sendRequest(
        ApiConstant.selectUserPerformanceStatement,
        { projectId: Global.projectId, scheduleId: process.id },
        { isCurrent: chartReads.start(), failureText: null, onOk: (result) => setChart(chartOptionOf(result, process.id)) },
      );
      askDays(process.id, day);
    },
    [chartReads, askDays],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the processes are read once, on opening
  useEffect(() => {
    sendRequest(
      ApiConstant.selectByProjectSchedule,
      { projectId: Global.projectId },
      {
        isCurrent: isOpen,
        failureText: null,
        onOk: (result) => {
          const rows = withName<Process>(result, 'projectSubentry');
          setProcesses(rows);
          if (rows.length > 0) choose(rows[0], dayText);
        },
      },
    );
  }, []);

  /** A tap on a day makes it the day text and asks its month with the day. */
  const pressDay = (day: DayText) => {
    setDayText(day);
    if (chosen) askDays(chosen.id, day);
  };

  /** Another month shown: its first day becomes the day text, and the month is asked by its month text. */
  const changeMonth = (firstDay: DayText) => {
    setDayText(firstDay);
    if (chosen) askDays(chosen.id, monthTextOf(firstDay));
  };

  return { processes, chosen, chart, marks, dayText, choose: (p: Named<Process>) => choose(p, dayText), pressDay, changeMonth };
}
