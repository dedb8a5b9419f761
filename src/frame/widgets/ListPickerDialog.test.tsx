/*
 * Tests the list dialog inside an owner that keeps `show` itself, as the dialog relies on
 * `closeModal` to have it set to false. A button opens the dialog, then a choice, a tap on the
 * dimmed area or the back key ends it. The owner writes its state out as text, so a test can check
 * both that the dialog is closed and how often it said so.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { dispatchBackPress } from '../../platform/backKey/backKey';
import { ListPickerDialog } from './ListPickerDialog';

const entries = [{ name: '孙立军' }, { name: '周小兵' }, { name: '吴国庆' }];

/** An owner that records the dialog's state as the new-group form does. */
function Owner({ onChoose, list = entries }: { onChoose: (i: number) => void; list?: { name: string }[] }) {
  const [show, setShow] = useState(false);
  // Counts the `closeModal` calls: "false/1" means closed and reported exactly once, while a
  // double report would read "false/2".
  const [closes, setCloses] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setShow((s) => !s)}>
        toggle
      </button>
      <span data-testid="state">{`${show}/${closes}`}</span>
      <ListPickerDialog
        show={show}
        entityList={list}
        callback={onChoose}
        closeModal={(shown) => {
          setShow(shown);
          setCloses((n) => n + 1);
        }}
      />
    </>
  );
}

const sheet = () => screen.findByRole('listbox');
/**
 * Looks for the role instead of the element, because a sheet that is sliding out may still be in
 * the DOM.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());

describe('ListPickerDialog', () => {
  it('lists the entries by name without title or cancel, and a tap calls back with the position, then closes', async () => {
    const onChoose = vi.fn();
    render(<Owner onChoose={onChoose} />);
    fireEvent.click(screen.getByText('toggle'));
    const list = await sheet();
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['孙立军', '周小兵', '吴国庆']);
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(within(list).getByText('周小兵'));
    // Positions start at 0, so the second entry answers 1.
    expect(onChoose).toHaveBeenCalledWith(1);
    await closed();
    expect(screen.getByTestId('state')).toHaveTextContent('false/1');
  });

  it.each([
    [
      'a tap on the dimmed area',
      async () => {
        // The dimmed layer of the sheet mounts with its fade-in.
        const mask = await waitFor(() => {
          const m = screen.getByRole('listbox').closest('.adm-popup')?.querySelector('.adm-mask');
          // `waitFor` tries again only while its callback throws; returning a null would end the
          // wait at once.
          if (!m) throw new Error('the dimmed layer is not there yet');
          return m;
        });
        fireEvent.click(mask);
      },
    ],
    ['the back key', async () => act(() => void dispatchBackPress())],
  ])('%s closes it without a choice', async (_name, dismiss) => {
    const onChoose = vi.fn();
    render(<Owner onChoose={onChoose} />);
    fireEvent.click(screen.getByText('toggle'));
    await sheet();
    await dismiss();
    await closed();
    expect(onChoose).not.toHaveBeenCalled();
    // The same count as after a choice: dismissing also reports the close a single time.
    expect(screen.getByTestId('state')).toHaveTextContent('false/1');
    // The back key is the page's again.
    expect(dispatchBackPress()).toBe(false);
  });

  it('an empty list shows an empty sheet', async () => {
    render(<Owner onChoose={vi.fn()} list={[]} />);
    fireEvent.click(screen.getByText('toggle'));
    // `sheet` rejects if no listbox appears, so this proves the sheet opened; the `query` form is
    // needed because `getAllByRole` throws when it finds nothing.
    expect(within(await sheet()).queryAllByRole('option')).toEqual([]);
  });
});
