/*
 * Covers the day text helpers first and then the calendar built on them. Days travel as texts such
 * as 2030-03-05: the calendar takes one to choose its month, looks marks up by them, and hands
 * them back on a press or a month change. The local day cases depend on the time zone of the test
 * run.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MonthCalendar } from './MonthCalendar';
import { dayLabel, dayTextOf, localDayText, parseDayText } from './calendarDays';

describe('day texts', () => {
  // At UTC+8, 16:30Z is 00:30 on the next local day, which carries 28 February into March and 31
  // December into 2031. 15:59Z is 23:59, one minute before the local day turns.
  it.each([
    // Instants in UTC; the tests run in Asia/Shanghai (UTC+8).
    ['half past midnight local, still yesterday in UTC', '2030-03-04T16:30:00Z', '2030-03-05'],
    ['the first of a month, still last month in UTC', '2030-02-28T16:30:00Z', '2030-03-01'],
    ['New Year, still last year in UTC', '2030-12-31T16:30:00Z', '2031-01-01'],
    ['the last minute of a local day', '2030-03-05T15:59:00Z', '2030-03-05'],
  ])('the local day at %s', (_name, instant, expected) => {
    expect(localDayText(Date.parse(instant))).toBe(expected);
  });

  it('writes leading zeros and reads only whole day texts', () => {
    expect(dayTextOf(2030, 3, 5)).toBe('2030-03-05');
    expect(parseDayText('2030-03-05')).toEqual({ year: 2030, month: 3, day: 5 });
    expect(parseDayText('2030-3-5')).toBeNull();
    expect(parseDayText('2030-13-01')).toBeNull();
    // Months count from 1 here, unlike in Date. The calendar puts this label on its day buttons,
    // and the press test below finds a day by it.
    expect(dayLabel(2030, 3, 3)).toBe('Sunday 3 of 三月 of 2030');
  });
});

describe('MonthCalendar', () => {
  it('shows the month name, the weekday heads from Sunday and the first day under its weekday', () => {
    // Only the year and month of the initial day are used, so the 15th opens the whole of March.
    render(<MonthCalendar initialDay="2030-03-15" marks={{}} />);
    expect(screen.getByTestId('MonthCalendar-title')).toHaveTextContent('三月 2030');
    // The pattern must match an element's whole text, which keeps the title with its 三月 out of the
    // heads.
    const heads = screen.getAllByText(/^[日一二三四五六]$/).map((e) => e.textContent);
    expect(heads).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    const grid = screen.getByRole('grid');
    const cells = Array.from(grid.children);
    // 1 March 2030 is a Friday: five blank cells before it.
    expect(cells.slice(0, 5).every((c) => c.textContent === '')).toBe(true);
    expect(cells[5]).toHaveTextContent('1');
    // Blank cells are plain spans and the arrows sit outside the grid, so the buttons count
    // exactly the days of March.
    expect(within(grid).getAllByRole('button')).toHaveLength(31);
  });

  it('draws dots and the selection from the marks', () => {
    render(
      <MonthCalendar
        initialDay="2030-03-01"
        marks={{
          '2030-03-02': { marked: true },
          '2030-03-09': { marked: true, selected: true },
          '2030-03-10': { selected: true },
        }}
      />,
    );
    const day = (d: string) => document.querySelector(`[data-day="${d}"]`)!;
    expect(day('2030-03-02')).toHaveAttribute('data-marked', 'true');
    // A flag that is not set leaves its attribute out altogether instead of writing false, hence
    // the checks for absence.
    expect(day('2030-03-02')).not.toHaveAttribute('data-selected');
    expect(day('2030-03-09')).toHaveAttribute('data-marked', 'true');
    expect(day('2030-03-09')).toHaveAttribute('data-selected', 'true');
    expect(day('2030-03-10')).not.toHaveAttribute('data-marked');
    expect(day('2030-03-03')).not.toHaveAttribute('data-marked');
  });

  it('reports day presses and month changes with the first day, across the year', async () => {
    const onDayPress = vi.fn();
    const onMonthChange = vi.fn();
    render(<MonthCalendar initialDay="2030-12-20" marks={{}} onDayPress={onDayPress} onMonthChange={onMonthChange} />);
    await userEvent.click(screen.getByRole('button', { name: 'Thursday 5 of 十二月 of 2030' }));
    expect(onDayPress).toHaveBeenCalledWith('2030-12-05');
    // Months are stepped as one running number: 2030 * 12 + 11 + 1 = 24372, which divides back
    // into year 2031, month 1.
    await userEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(onMonthChange).toHaveBeenLastCalledWith('2031-01-01');
    expect(screen.getByTestId('MonthCalendar-title')).toHaveTextContent('一月 2031');
    await userEvent.click(screen.getByRole('button', { name: '上个月' }));
    // Two steps back from January 2031 pass December and end in November; only the last report is
    // compared.
    await userEvent.click(screen.getByRole('button', { name: '上个月' }));
    expect(onMonthChange).toHaveBeenLastCalledWith('2030-11-01');
    expect(screen.getByTestId('MonthCalendar-title')).toHaveTextContent('十一月 2030');
    // Still the single press from the start: the arrows report months, not days.
    expect(onDayPress).toHaveBeenCalledTimes(1);
  });

  it('takes the colours of its dots and selected day from its owner, its own blue otherwise', () => {
    const { unmount } = render(
      <MonthCalendar initialDay="2030-03-01" marks={{}} colors={{ dot: '#0088FE', selected: 'blue' }} />,
    );
    const style = screen.getByTestId('MonthCalendar').style;
    expect([style.getPropertyValue('--calendar-dot'), style.getPropertyValue('--calendar-selected')]).toEqual([
      '#0088FE',
      'blue',
    ]);
    // The first calendar has to go, as getByTestId throws when two match.
    unmount();
    render(<MonthCalendar initialDay="2030-03-01" marks={{}} />);
    // Without colours the custom property is not set inline, and reading an unset property gives
    // an empty text.
    expect(screen.getByTestId('MonthCalendar').style.getPropertyValue('--calendar-dot')).toBe('');
  });
});
