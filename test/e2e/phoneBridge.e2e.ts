import { expect, test } from '@playwright/test';
import { logInThroughForm, startAndAcceptTerms } from './support/appSteps';
import { CONFERENCE, DEMO_LOGINS, createDemoClient } from './support/demo';

const demo = createDemoClient();

test.beforeEach(async () => {
  await demo.reset();
});

test('in a browser the web bridge serves the app, without the phone bridge and its reminders', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
  await expect(page.locator('.menuBarItem:visible')).toHaveText('My Schedule');
  await page.locator('.menuButton').click();
  await page.locator('.optionsMenu').getByRole('menuitem', { name: 'About Velunor' }).click();
  await expect(page.locator('.aboutPanelPanelControl')).toBeVisible();
  // A browser shows no reminders of its own: the switch is left out.
  await expect(page.locator('.aboutReminderSetting')).toHaveCount(0);
  // The phone bridge is loaded only inside the phone app.
  expect(scripts.filter((path) => /\/capacitor-[^/]*\.js$/.test(path))).toEqual([]);
});
