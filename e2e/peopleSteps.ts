/** Steps that the browser tests of users, teams and performance share. */
import type { Locator, Page } from 'playwright-core';
import type { Harness } from './harness';

/** Logs the demo account of the role code in and opens a feature of the hub. */
export async function openFromHub(h: Harness, page: Page, roleCode: number, label: string, testId: string): Promise<Locator> {
  await h.logIn(page, roleCode);
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('MinePage').getByText(label, { exact: true }).click();
  const shown = page.getByTestId(testId);
  await shown.waitFor();
  return shown;
}

/** Records the JSON bodies that the page posts to an action from now on. */
export function bodiesOf(page: Page, action: string): any[] {
  const bodies: any[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(action)) bodies.push(r.postDataJSON());
  });
  return bodies;
}

export const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text }).waitFor();

/** Picks an option of a select box. */
export async function choose(page: Page, box: Locator, option: string): Promise<void> {
  await box.click();
  await page.getByRole('listbox').getByText(option, { exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}
