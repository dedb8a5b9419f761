/*
 * Drives the date dialog through a page that owns its `show` flag, under a fixed clock, and checks
 * `turnWheel` on its own with a table of dates. The helpers open the sheet, turn one wheel at a
 * time and read back the entry marked active, so the tests see what a user would see. The clock
 * has to be set before each render, because the dialog takes its starting date when it mounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createFakeClock, setClock } from '../../platform/clock/clock';
import { dispatchBackPress } from '../../platform/backKey/backKey';
import { DatePickerDialog, turnWheel } from './DatePickerDialog';

/** A page with one date field and the dialog, as pages use it. */
function DateField({ onPick }: { onPick: (text: string, date: Date) => void }) {
  const [show, setShow] = useState(false);
  const [text, setText] = useState('');
  return (
    <div>
      <button type="button" onClick={() => setShow(true)}>
        选择日期
      </button>
      <span data-testid="field">{text}</span>
      <DatePickerDialog
        show={show}
        callback={(t, d) => {
          setText(t);
          onPick(t, d);
        }}
        closeModal={setShow}
      />
    </div>
  );
}

const sheet = () => screen.queryByTestId('DatePickerDialog');
/**
 * A closed dialog may be absent or still in the document under a mask with `display: none`; both
 * count as closed, so finding the sheet alone proves nothing.
 */
const isOpen = () => {
  const mask = sheet()?.closest('.adm-mask') as HTMLElement | null;
  return !!mask && mask.style.display !== 'none';
};
const selected = (part: string) => within(screen.getByTestId(`date-wheel-${part}`)).getByLabelText('active').textContent;

/** Turns a wheel by tapping one of its entries (the wheel scrolls to it). */
async function turn(part: 'year' | 'month' | 'day', value: number) {
  const wheel = screen.getByTestId(`date-wheel-${part}`);
  // Compares the whole text, so 1 does not pick 10 or 12. A value the wheel does not list leaves
  // `item` undefined and the click throws.
  const item = [...wheel.querySelectorAll('.adm-picker-view-column-item')].find((el) => el.textContent === String(value));
  fireEvent.click(item!);
  await waitFor(() => expect(selected(part)).toBe(String(value)));
  // The wheel reports its new value on a timer of the widget kit's after it settles, and nothing on screen changes
  // when it does: no signal to wait for.
  await act(() => new Promise((r) => setTimeout(r, 10)));
}

async function open() {
  fireEvent.click(screen.getByText('选择日期'));
  await waitFor(() => expect(isOpen()).toBe(true));
}

/**
 * The button's text ends in a blank; `getByText` trims before it compares, so the bare word finds
 * it.
 */
const confirm = () => fireEvent.click(screen.getByText('确定'));

beforeEach(() => {
  // Month index 2 is March, so this is 5 March 2030, 00:20 local time. In zones ahead of UTC by
  // more than 20 minutes the UTC date is still 4 March, so a date taken from UTC would show up as
  // a wrong day there.
  setClock(createFakeClock(new Date(2030, 2, 5, 0, 20).getTime()));
});

describe('DatePickerDialog', () => {
  it('opens on today and confirms it as a date text without leading zeros', async () => {
    const onPick = vi.fn();
    render(<DateField onPick={onPick} />);
    await open();
    expect([selected('year'), selected('month'), selected('day')]).toEqual(['2030', '3', '5']);
    confirm();
    // The date handed over is local midnight, without the clock's 20 minutes.
    expect(onPick).toHaveBeenCalledWith('2030-3-5', new Date(2030, 2, 5));
    expect(screen.getByTestId('field')).toHaveTextContent('2030-3-5');
    await waitFor(() => expect(isOpen()).toBe(false));
  });

  it('gives 2030-12-9 for 9 December 2030', async () => {
    const onPick = vi.fn();
    render(<DateField onPick={onPick} />);
    await open();
    await turn('month', 12);
    await turn('day', 9);
    confirm();
    // Wheel months count from 1 and `Date` months from 0, so wheel 12 becomes index 11.
    expect(onPick).toHaveBeenCalledWith('2030-12-9', new Date(2030, 11, 9));
  });

  it('keeps the date the wheels were turned to across a cancel', async () => {
    const onPick = vi.fn();
    render(<DateField onPick={onPick} />);
    await open();
    await turn('month', 7);
    await turn('day', 15);
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(onPick).not.toHaveBeenCalled();
    await open();
    // The dialog stays mounted while hidden, so its held date outlives the cancel; the clock's 5
    // March does not come back.
    expect([selected('month'), selected('day')]).toEqual(['7', '15']);
    confirm();
    expect(onPick).toHaveBeenCalledWith('2030-7-15', expect.any(Date));
  });

  it('lists the days of the held month and clamps the day when the month gets shorter', async () => {
    render(<DateField onPick={vi.fn()} />);
    await open();
    // The day goes first, while March still lists 31 entries; April then cuts it to min(31, 30) =
    // 30.
    await turn('day', 31);
    await turn('month', 4);
    expect(selected('day')).toBe('30');
    expect(screen.getByTestId('date-wheel-day').querySelectorAll('.adm-picker-view-column-item')).toHaveLength(30);
  });

  it('offers the years 1970 to 2100', async () => {
    render(<DateField onPick={vi.fn()} />);
    await open();
    const years = [...screen.getByTestId('date-wheel-year').querySelectorAll('.adm-picker-view-column-item')];
    // Both ends are included: 2100 - 1970 + 1 = 131, so the last index is 130.
    expect(years).toHaveLength(131);
    expect([years[0].textContent, years[130].textContent]).toEqual(['1970', '2100']);
  });

  it('shows its two buttons with their trailing blank', async () => {
    render(<DateField onPick={vi.fn()} />);
    await open();
    // `textContent` is compared untrimmed, unlike the lookup, so a lost blank fails here.
    expect(screen.getByText('取消').textContent).toBe('取消 ');
    expect(screen.getByText('确定').textContent).toBe('确定 ');
  });

  // Each row's function runs only after the dialog has opened, so it looks up its elements then.
  // The back key needs its own `act`, since it is not sent through `fireEvent`.
  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap on the backdrop', () => fireEvent.click(sheet()!.closest('.adm-mask')!)],
    ['a tap on the bare sheet', () => fireEvent.click(sheet()!)],
    ['the back key', () => act(() => void dispatchBackPress())],
  ])('closes on %s with closeModal(false) and no callback', async (_, close) => {
    const callback = vi.fn();
    const closeModal = vi.fn();
    // `show` stays true here, as the spy changes no page state; the sheet still has to hide by its
    // own visibility state.
    render(<DatePickerDialog show callback={callback} closeModal={closeModal} />);
    await waitFor(() => expect(isOpen()).toBe(true));
    close();
    expect(closeModal).toHaveBeenCalledWith(false);
    expect(callback).not.toHaveBeenCalled();
    await waitFor(() => expect(isOpen()).toBe(false));
  });

  it('a tap on a wheel does not close it', async () => {
    const closeModal = vi.fn();
    render(<DatePickerDialog show closeModal={closeModal} />);
    await waitFor(() => expect(isOpen()).toBe(true));
    // The tap happens inside the sheet, whose own click handler closes; the wheel's wrapper stops
    // the event before it gets there.
    await turn('month', 6);
    expect(closeModal).not.toHaveBeenCalled();
  });

  it('confirms nothing while hidden', () => {
    const callback = vi.fn();
    render(<DatePickerDialog show={false} callback={callback} />);
    expect(isOpen()).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('turnWheel', () => {
  // Each row gives the held date, the part turned, its new value and the result. The day becomes
  // the smaller of the held day and the month's length: 30 January 2028 turned to February gives
  // min(30, 29) = 29. The year 2100 is divisible by 100 but not by 400, so its February has 28
  // days, while 2000 was a leap year.
  it.each([
    ['31 March, month to April', { year: 2030, month: 3, day: 31 }, 'month', 4, { year: 2030, month: 4, day: 30 }],
    ['29 Feb of a leap year, year back', { year: 2028, month: 2, day: 29 }, 'year', 2027, { year: 2027, month: 2, day: 28 }],
    ['30 Jan of a leap year, month to Feb', { year: 2028, month: 1, day: 30 }, 'month', 2, { year: 2028, month: 2, day: 29 }],
    ['29 Feb 2000, year to 2100', { year: 2000, month: 2, day: 29 }, 'year', 2100, { year: 2100, month: 2, day: 28 }],
    ['15 July, day to 3', { year: 2030, month: 7, day: 15 }, 'day', 3, { year: 2030, month: 7, day: 3 }],
  ] as const)('%s', (_, held, part, value, expected) => {
    expect(turnWheel(held, part, value)).toEqual(expected);
  });
});
