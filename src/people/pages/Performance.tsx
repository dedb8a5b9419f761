/*
 * Shows the user's completed quantities for one chosen process, either as a chart of months or as
 * a calendar of days. The process list, the choice, the chart data and the day marks come from
 * usePerformance; the page itself holds only which view is open and the calendar's key. Because
 * the data sits above both views, switching between them loses neither the choice nor the marks.
 */
import { useState } from 'react';
import type { BasePageProps } from '../../frame/BasePage';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { ListPicker } from '../../frame/widgets/ListPicker';
import { MonthCalendar } from '../../frame/widgets/MonthCalendar';
import { UserHeaderCard } from '../../frame/widgets/UserHeaderCard';
import { ChartView } from '../ChartView';
import { usePerformance } from '../usePerformance';
import styles from './Performance.module.css';

/**
 * The const assertion keeps each view as the literal 1 or 2, which show() demands; as plain
 * numbers they would not compile.
 */
const VIEWS = [
  { view: 1, title: '月完成量' },
  { view: 2, title: '日完成量' },
] as const;

const CALENDAR_COLOURS = { dot: '#0088FE', selected: 'blue' };

/** "个人绩效": the user's completed quantities of a process, by month in a chart and by day in a calendar. */
export function Performance({ navigator }: BasePageProps<{ index?: unknown }>) {
  const p = usePerformance();
  const [view, setView] = useState<1 | 2>(1);
  // The calendar is mounted anew each time its view shows, so it opens on the current month.
  const [calendarKey, setCalendarKey] = useState(0);
  // Only the step from chart to calendar raises the key. Pressing "日完成量" while the calendar is
  // open leaves the key as it is, so the month being looked at stays.
  const show = (next: 1 | 2) => {
    if (next === 2 && view !== 2) setCalendarKey((k) => k + 1);
    setView(next);
  };

  // The calendar is drawn whether or not a day is marked. The chart depends on its labels, not its
  // values: months whose values are all gaps still draw an axis, and only a process without months
  // shows "暂无相关数据".
  return (
    <div className={styles.page} data-testid="Performance">
      <HeaderBar title="个人绩效" navigator={navigator} />
      <div className={styles.scroll}>
        <UserHeaderCard />
        <ListPicker
          label=""
          placeholder="请选择工序"
          text={p.chosen?.name ?? ''}
          options={p.processes}
          onPick={(process) => p.choose(process)}
          testId="box-process"
          arrow="down"
        />
        <div className={styles.tabs}>
          {VIEWS.map(({ view: v, title }) => (
            <button
              key={v}
              type="button"
              className={v === view ? `${styles.tab} ${styles.active}` : styles.tab}
              aria-pressed={v === view}
              onClick={() => show(v)}
            >
              {title}
            </button>
          ))}
          <span className={styles.legend}>
            <span className={styles.legendLine}>
              <span className={styles.legendPoint} />
            </span>
            完成量
          </span>
        </div>
        <div className={styles.card} data-testid="Performance-card">
          {view === 2 ? (
            <MonthCalendar
              key={calendarKey}
              marks={p.marks}
              onDayPress={p.pressDay}
              onMonthChange={p.changeMonth}
              colors={CALENDAR_COLOURS}
            />
          ) : p.chart.labels.length > 0 ? (
            <ChartView height={250} style={{ backgroundColor: '#fff' }} option={p.chart} />
          ) : (
            <div className={styles.none}>暂无相关数据</div>
          )}
        </div>
      </div>
    </div>
  );
}
