/*
 * Runs the app in a browser set to German and follows it from the terms to the menu. The texts on
 * the screen are checked first, then the demo system's request log, which must show the same
 * language in each request. The log is read last, when the login and the panels have sent theirs.
 */
import { expect, test } from '@playwright/test';
import { logInThroughForm } from './support/appSteps';
import { demo, paramsOf } from './support/demo';
import { screenshots } from './support/screenshots';

test.use({ locale: 'de-DE' });

const shot = screenshots('language');

test.beforeEach(async () => {
  await demo.reset();
});

test('a German phone gets German texts after the login, and every request asks for German', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Ich akzeptiere die Nutzungsbedingungen' }).click();
  await expect(page.locator('#loginPanel .loginSubtitle')).toHaveText('Konferenz-App');
  await logInThroughForm(page);

  await expect(page.locator('#messageContainer')).toContainText('Sie sind angemeldet!');
  await page.locator('.menuButton').click();
  const menu = page.locator('.optionsMenu');
  await expect(menu.getByRole('menuitem', { name: 'Mein Zeitplan' })).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: 'Abmelden' })).toBeVisible();
  await shot(page, 'menu-de');

  // The conference list, the login and every panel's request.
  const requests = await demo.readLog();
  // The comparison of languages below would also hold for an empty log, so both kinds of request
  // must be present first.
  expect(requests.filter((entry) => entry.target === 'admin')).not.toHaveLength(0);
  expect(requests.filter((entry) => entry.target !== 'admin')).not.toHaveLength(0);
  expect(requests.map((entry) => paramsOf(entry).lang)).toEqual(requests.map(() => 'de'));
});
