import { expect, test } from '@playwright/test';
import { logInThroughForm, startAndAcceptTerms } from './support/appSteps';
import { createDemoClient, DEMO_LOGINS, requestsOf } from './support/demo';

const demo = createDemoClient();

test.beforeEach(async () => {
  await demo.reset();
});

test.afterEach(async () => {
  await demo.clearFaults();
});

test('a look-alike conference first in the list receives no stored login', async ({ page }) => {
  const strangerRequests: string[] = [];
  await page.route('http://other.example/**', async (route) => {
    strangerRequests.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/plain', body: '' });
  });
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna);

  await demo.setFault({ key: 'admin', kind: 'look-alike' });
  const { length: before } = await demo.readLog();
  await page.reload();
  await expect(page.locator('#loggedInPanel')).toBeVisible();
  // The fresh list (with the look-alikes) arrives after the stored one and repeats the login.
  await expect
    .poll(async () => (await demo.readLog(before)).some((entry) => entry.target === 'admin'))
    .toBe(true);
  await expect
    .poll(async () => requestsOf(await demo.readLog(before), 'LOGIN/LOGIN/').length)
    .toBeGreaterThan(0);
  await page.waitForTimeout(500);
  expect(strangerRequests).toEqual([]);
  await expect(page.locator('#loggedInPanel')).toBeVisible();
});
