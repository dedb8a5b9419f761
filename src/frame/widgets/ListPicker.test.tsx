/*
 * Checks `withName` as a plain function, then `ListPicker` through the rendered page. The picker
 * tests build their options with `withName`, tap the row to open the sheet, and then leave it
 * either by choosing an option or by the back key. In both cases the sheet counts as closed once
 * no `listbox` role is left.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dispatchBackPress } from '../../platform/backKey/backKey';
import { ListPicker, withName } from './ListPicker';

describe('withName', () => {
  it.each([
    [
      'rows',
      [{ id: 1, groupName: '木工一组' }, { id: 2 }],
      [
        { id: 1, groupName: '木工一组', name: '木工一组' },
        { id: 2, name: '' },
      ],
    ],
    [
      'entries that are no record, dropped',
      [null, 3, 'x', [], { id: 1, groupName: '木工一组' }],
      [{ id: 1, groupName: '木工一组', name: '木工一组' }],
    ],
    ['no list', null, []],
    ['a text', 'oops', []],
  ])('%s', (_name, rows, expected) => {
    expect(withName<{ id: number; groupName?: string }>(rows, 'groupName')).toEqual(expected);
  });
});

describe('ListPicker', () => {
  // Built by `withName` itself, so each option also carries `name`, which the sheet lists.
  const options = withName<{ id: number; groupName: string }>(
    [
      { id: 12, groupName: '木工一组' },
      { id: 13, groupName: '钢筋二组' },
    ],
    'groupName',
  );

  it('shows the placeholder until a value is given, and offers the options by name under it as title', async () => {
    const onPick = vi.fn();
    render(<ListPicker label="工人小组" required placeholder="请选择工人小组" options={options} onPick={onPick} testId="box" />);
    // A string here matches as a substring, so the arrow that follows the placeholder in the row
    // needs no mention.
    expect(screen.getByTestId('box')).toHaveTextContent('*工人小组请选择工人小组');
    await userEvent.click(screen.getByTestId('box'));
    const sheet = await screen.findByRole('listbox', { name: '请选择工人小组' });
    fireEvent.click(within(sheet).getByText('钢筋二组'));
    expect(onPick).toHaveBeenCalledWith(options[1], 1);
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  });

  it('the back key closes an open sheet without picking', async () => {
    const onPick = vi.fn();
    render(<ListPicker label="工序" placeholder="请选择工序" text="砌体工程" options={options} onPick={onPick} testId="box" />);
    expect(screen.getByTestId('box')).toHaveTextContent('砌体工程');
    await userEvent.click(screen.getByTestId('box'));
    await screen.findByRole('listbox');
    // `act` lets React apply the state change made by the back handler; `void` drops the return
    // value, so `act` gets nothing to await.
    act(() => void dispatchBackPress());
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(onPick).not.toHaveBeenCalled();
  });
});
