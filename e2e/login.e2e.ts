import { test } from 'node:test';
import assert from 'node:assert/strict';
import { demoAccount, useHarness } from './harness';

const h = useHarness();

test('the app served by the stand-in backend opens and reaches its login endpoint', async () => {
  const page = await h.newPhonePage();
  await page.goto(`${h.origin}/`);
  // The welcome page hands over to the login page at once when no session is stored: either shows the app runs.
  await page.locator('[data-testid="WelcomePage"], [data-testid="LoginPage"]').first().waitFor({ state: 'attached' });
  await h.screenshot(page, 'welcome');

  const reply = await page.evaluate(async ({ phone, password }) => {
    const res = await fetch(`${location.origin}/tamor/sys/mobileLogin`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: phone, password }),
    });
    return res.json();
  }, demoAccount(0));

  assert.equal(reply.code, 200);
  assert.equal(typeof reply.result.token, 'string');
  assert.ok(reply.result.token.length > 0);
});
