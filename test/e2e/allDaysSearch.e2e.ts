/*
 * Checks the search over the whole program: a title is taken from the last day, the list is put
 * back to the first day, and the title is then looked for with "All days" switched on. Clicking
 * the match has to end the search and show that session in its own day's list. The same results
 * are also checked by axe in both colour schemes.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInThroughForm, openFromMenu, startAndAcceptTerms } from './support/appSteps';
import { seriousViolations } from './support/axe';
import { CONFERENCE, DEMO_LOGINS, demo } from './support/demo';
import { screenshots } from './support/screenshots';

const shot = screenshots('allDaysSearch');

test.beforeEach(async () => {
  await demo.reset();
});

const sessions = (page: Page) => page.locator('.sessionsPanelPanelControl');
const results = (page: Page) => sessions(page).locator('.allDaysResults');

/** The last session title of the program's last day, read from that day's list. */
async function lastDayTitle(page: Page): Promise<{ day: string; title: string }> {
  const daySelect = sessions(page).locator('.sessionListBoxHeaderDateSelection');
  const day = (await daySelect.locator('option').last().getAttribute('value'))!;
  // This leaves the list on the last day, so the caller has to choose another day itself
  // afterwards.
  await daySelect.selectOption(day);
  const title = sessions(page).locator('.sessionEntryRow .sessionEntryTitle').last();
  await expect(title).toBeVisible();
  return { day, title: (await title.textContent())! };
}

test('"All days" searches the whole program, grouped by day; a match opens its day there', async ({
  page,
}) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
  await openFromMenu(page, 'Sessions');
  const daySelect = sessions(page).locator('.sessionListBoxHeaderDateSelection');
  const { day, title } = await lastDayTitle(page);
  const firstDay = await daySelect.locator('option').first().getAttribute('value');
  // With the first day shown, a match from the last day can come only from a search beyond the day
  // on screen.
  await daySelect.selectOption(firstDay!);
  const filter = sessions(page).locator('.sessionListBoxHeaderFilterTextbox');
  const allDays = sessions(page).getByRole('button', { name: 'All days' });
  await expect(allDays).toHaveAttribute('aria-pressed', 'false');

  await filter.fill(title);
  // The filter alone stays within the day; the grouped results appear once "All days" is pressed.
  await expect(results(page)).toHaveCount(0);
  await allDays.click();
  await expect(allDays).toHaveAttribute('aria-pressed', 'true');
  const match = results(page).locator('.allDaysMatch', { hasText: title }).first();
  await expect(match).toBeVisible();
  await expect(results(page).locator('.allDaysHeading').last()).toBeVisible();
  await shot(page, 'light');
  expect(await seriousViolations(page)).toEqual([]);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'dark');
  expect(await seriousViolations(page)).toEqual([]);

  // The id is read before the click, because the click removes the results and the match with
  // them.
  const id = await match.getAttribute('data-session-id');
  await match.click();
  // One click has four effects, checked in turn: the day changes, the results go, the session's
  // row is shown, and "All days" is released.
  await expect(daySelect).toHaveValue(day);
  await expect(results(page)).toHaveCount(0);
  await expect(sessions(page).locator(`.sessionEntryRow[sessionId="${id}"]`)).toBeVisible();
  await expect(allDays).toHaveAttribute('aria-pressed', 'false');
});
