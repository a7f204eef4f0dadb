/*
 * Browser tests of the enlarged ticket code: opening it from a ticket row, its size and
 * background, the ways to close it, and the wallet button of a row. The demo system is reset
 * before a test starts, then openTickets takes the page through terms, login and menu until a
 * ticket row is visible. The tests share one locator for the enlarged view, so a count of zero
 * means it is closed.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInThroughForm, openFromMenu, startAndAcceptTerms } from './support/appSteps';
import { seriousViolations } from './support/axe';
import { CONFERENCE, DEMO_LOGINS, demo } from './support/demo';
import { screenshots } from './support/screenshots';

const shot = screenshots('ticketCode');

test.beforeEach(async () => {
  await demo.reset();
});

const fullScreen = (page: Page) => page.locator('.popup .ticketCodeFullScreen');

async function openTickets(page: Page): Promise<void> {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
  await openFromMenu(page, 'Tickets');
  await expect(page.locator('.ticketEntryRow').first()).toBeVisible();
}

test('a press on the code shows it full screen with its ticket, without a download', async ({
  page,
}) => {
  await openTickets(page);
  // Counting starts before the first press and is checked at the end of the test, so a download
  // set off by any step in between is noticed.
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  const row = page.locator('.ticketEntryRow').first();
  await row.getByRole('button', { name: 'Show the ticket code full screen' }).click();
  const picture = fullScreen(page).locator('.ticketCodeFullPicture');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(fullScreen(page).locator('.ticketCodeTitle')).toContainText(
    'Access to all scientific sessions',
  );
  await expect(fullScreen(page).locator('.ticketCodeHolder')).toHaveText(DEMO_LOGINS.anna.email);
  // As large as the screen allows: the code fills the width of the phone, less the margins.
  const box = (await picture.boundingBox())!;
  expect(box.width).toBeGreaterThan(280);
  // With 0 digits, toBeCloseTo accepts a difference below 0.5: a width of 328 passes with a height
  // of 328.4, but not with 329.
  expect(box.height).toBeCloseTo(box.width, 0);
  await shot(page, 'light');
  expect(await seriousViolations(page)).toEqual([]);

  await page.keyboard.press('Escape');
  await expect(fullScreen(page)).toHaveCount(0);
  // Escape has closed the view, so it is opened again to try the second way out, a press on the
  // view itself.
  await row.locator('.ticketCodeButton').click();
  await fullScreen(page).click();
  await expect(fullScreen(page)).toHaveCount(0);
  expect(downloads).toBe(0);
});

test('the code stays white in the dark scheme, and Back closes it', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openTickets(page);
  await page.locator('.ticketEntryRow').first().locator('.ticketCodeButton').click();
  await expect(fullScreen(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await shot(page, 'dark');
  expect(await seriousViolations(page)).toEqual([]);
  await page.goBack();
  await expect(fullScreen(page)).toHaveCount(0);
  // Back may take away only the enlarged view; the panel beneath it has to stay.
  await expect(page.locator('.ticketPanelPanelControl')).toBeVisible();
});

test('"Add to wallet" offers the ticket file', async ({ page }) => {
  await openTickets(page);
  const download = page.waitForEvent('download');
  await page
    .locator('.ticketEntryRow')
    .nth(1)
    .getByRole('button', { name: 'Add to wallet' })
    .click();
  expect((await download).suggestedFilename()).toBe('icmb2026-workshop.pkpass');
});
