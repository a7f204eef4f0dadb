/*
 * Follows calendar export from the app to the downloaded file, once for a single session from its
 * detail dialog and once for the whole schedule. Both tests log in as Anna, trigger a download,
 * read the file from disk and undo the line folding of the iCalendar format before they compare
 * text. The first also checks the dialog's look and accessibility in light and dark colours.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { logInThroughForm, openFromMenu, startAndAcceptTerms } from './support/appSteps';
import { seriousViolations } from './support/axe';
import { CONFERENCE, DEMO_LOGINS, demo } from './support/demo';
import { screenshots } from './support/screenshots';

const shot = screenshots('sessionCalendar');

test.beforeEach(async () => {
  await demo.reset();
});

const dialog = (page: Page) => page.locator('#popupContainer .popup');

/** Opens the detail dialog of the first own session on "My Schedule" (chair, presenter or author). */
async function openOwnSession(page: Page): Promise<string> {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
  const schedule = page.locator('.schedulePanelPanelControl');
  // Anna's own sessions carry the note of her role, and no check box to take them off.
  const own = schedule.locator('.sessionEntryRow', { hasText: 'Note: You are' });
  await expect(own.first()).toBeVisible();
  // textContent reads the title as it stands in the page; the caller looks for it again in the
  // calendar file.
  const title = (await own.first().locator('.sessionEntryTitle').textContent())!;
  await own.first().getByRole('button', { name: 'Description' }).click();
  await expect(dialog(page)).toBeVisible();
  return title;
}

test("the detail dialog names the session's day and adds this one session to the calendar", async ({
  page,
}) => {
  const title = await openOwnSession(page);
  // The day is formatted in the browser, so time zone and spelling are those the app itself gets
  // there.
  const day = await page.evaluate(() =>
    new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short' }).format(
      new Date(),
    ),
  );
  await expect(dialog(page).locator('.sessionEntryTitle')).toContainText(`(${day}, `);
  await shot(page, 'light');
  expect(await seriousViolations(page)).toEqual([]);

  // Listens before the press, since the download may start at once.
  const download = page.waitForEvent('download');
  await dialog(page).getByRole('button', { name: 'Add to calendar' }).click();
  const downloaded = await download;
  const file = readFileSync((await downloaded.path())!, 'utf8');
  expect(file.match(/BEGIN:VEVENT/g)).toHaveLength(1);
  // Long lines are folded with a line break and a space or tab, which is removed first. Commas and
  // semicolons in a text carry a backslash, so the title "Genes, cells" is looked for as "Genes\,
  // cells".
  expect(file.replace(/\r\n[ \t]/g, '')).toContain(`SUMMARY:${title.replace(/([,;])/g, '\\$1')}`);
  // In a browser only a file was handed over, and the message says so.
  await expect(page.locator('#messageContainer')).toContainText(
    `The calendar file "${downloaded.suggestedFilename()}" was downloaded`,
  );

  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'dark');
  expect(await seriousViolations(page)).toEqual([]);
});

test("the exported calendar file is named after the conference's calendar and describes in plain text", async ({
  page,
}) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna);
  await openFromMenu(page, 'Sessions');
  const free = page.locator('.sessionsPanelPanelControl .sessionEntryRow').filter({
    has: page.locator('.sessionSelectionCheckbox[isChecked="false"]'),
  });
  // The id is read before the click: once the box is checked, the row no longer matches the filter
  // and first() would mean another one.
  const id = (await free.first().getAttribute('sessionId'))!;
  await free.first().locator('.sessionSelectionCheckbox').click();
  // Waits until the demo system has stored the session, so the export starts from a settled
  // schedule.
  await expect.poll(() => demo.readSchedule('icmb2026', DEMO_LOGINS.anna.email)).toContain(id);
  await openFromMenu(page, 'My Schedule');
  const download = page.waitForEvent('download');
  await page
    .locator('.schedulePanelPanelControl .sessionListExportToCalendarButton')
    .first()
    .click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('ICMB 2026 - Velunor.ics');
  const text = readFileSync((await file.path())!, 'utf8').replace(/\r\n /g, '');
  const descriptions = text.split('\r\n').filter((line) => line.startsWith('DESCRIPTION:'));
  // Without at least one description the next check would pass on an empty list.
  expect(descriptions.length).toBeGreaterThan(0);
  // A "<" or "</" directly before a letter counts as markup: "<p>" is found, "p < 0.05" is not.
  expect(descriptions.filter((line) => /<\/?[a-z]/i.test(line))).toEqual([]);
  expect(text).toContain('X-WR-CALNAME:ICMB 2026 - Velunor');
});
