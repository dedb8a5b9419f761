import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';

/** Opens the select box of test id `box` and taps one option, once it is on offer (the sheet animates in). */
export async function pick(box: string, option: string): Promise<void> {
  fireEvent.click(screen.getByTestId(box));
  const sheet = await screen.findByRole('listbox');
  fireEvent.click(await within(sheet).findByText(option));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/** The options a select box offers now; the sheet is closed again with "取消". */
export async function offered(box: string): Promise<string[]> {
  fireEvent.click(screen.getByTestId(box));
  const sheet = await screen.findByRole('listbox');
  const names = within(sheet)
    .queryAllByRole('option')
    .map((o) => o.textContent ?? '');
  fireEvent.click(within(document.body).getAllByText('取消').at(-1)!);
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  return names;
}
