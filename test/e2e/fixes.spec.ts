/*
 * Checks how the app copes with bad server answers, what the session filter matches, what the
 * exported calendar file holds and where the message strip sits. Bad answers come from faults that
 * a test sets under a request key, either for one answer or lasting. Several checks compare the
 * page with what the demo system holds: its fault list, its request log and the stored schedule.
 * The demo system is reset before each test, and a fault reset follows each one.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  logInThroughForm,
  openFromMenu,
  resetFaults,
  startAndAcceptTerms,
} from './support/appSteps';
import { screenshots } from './support/screenshots';
import { CONFERENCE_NAMES, createDemoClient, DEMO_LOGINS, requestsOf } from './support/demo';

const demo = createDemoClient();
const shot = screenshots('fixes');

test.beforeEach(async () => {
  await demo.reset();
});

test.afterEach(resetFaults);

test('a conference list answer that is no list leaves the stored list for an offline start', async ({
  page,
}) => {
  await startAndAcceptTerms(page);
  await demo.setFault({ key: 'admin', kind: 'not-list', once: true });
  await page.reload();
  // A fault set with `once` is used up by a single answer, so an empty fault list tells that the
  // reloaded page has been given the bad one. Going on earlier could take the system down before
  // that.
  await expect.poll(async () => (await demo.listFaults()).length).toBe(0);
  await expect(page.locator('#mainLoadingProgressDialog')).toBeHidden();

  // With the demo system down, the options in the conference box can only come from what the
  // browser has stored. A filled box therefore shows that the bad answer did not overwrite the
  // list.
  await demo.down();
  await page.reload();
  await expect(page.locator('.loginSubmitButton')).toBeVisible();
  await expect(page.locator('.loginConferenceListbox option')).not.toHaveCount(0);
  await expect(page.locator('#connectionErrorContainer')).toBeHidden();
});

test('a portal page in place of an answer is a failed transfer: a message, and retries when logged in', async ({
  page,
}) => {
  const messages = page.locator('#messageContainer');
  await startAndAcceptTerms(page);
  await demo.setFault({ key: 'LOGIN/LOGIN/', kind: 'html-page', once: true });
  await page.locator('.loginConferenceListbox').selectOption({ label: CONFERENCE_NAMES.icmb2026 });
  await page.locator('.loginEmailTextbox').fill(DEMO_LOGINS.anna.email);
  await page.locator('.loginPasswordTextbox').fill(DEMO_LOGINS.anna.password);
  await page.locator('.loginSubmitButton').click();
  await expect(messages).toContainText('Unable to communicate with the conference system');
  await expect(page.locator('.loginSubmitButton')).toHaveText('Login');
  await expect(page.locator('#loggedInPanel')).toBeHidden();

  // The form still holds its values and the fault was good for one answer, so the same click now
  // logs in.
  await page.locator('.loginSubmitButton').click();
  await expect(page.locator('#loggedInPanel')).toBeVisible();
  // Tapped away, so that the message below can only come from the schedule change.
  while ((await messages.locator(':scope > *').count()) > 0) {
    await messages.locator(':scope > *').first().click();
  }
  await expect(messages).toBeHidden();
  await openFromMenu(page, 'Sessions');
  const key = 'DIVIVORED/MYSCHEDULE/insert';
  // Set without `once`, so that the retries get the bad answer too; otherwise the second attempt
  // would succeed and no message would follow.
  await demo.setFault({ key, kind: 'html-page' });
  // The log's length serves as the offset for the later read, which leaves out the requests made
  // up to here.
  const { length: before } = await demo.readLog();
  await page
    .locator('.sessionsPanelPanelControl .sessionSelectionCheckbox[isChecked="false"]')
    .first()
    .click();
  // The longer timeout leaves room for the retries. The log is read as soon as the message shows,
  // so the count below also requires that the message does not come before the last attempt.
  await expect(messages).toContainText('Unable to communicate with the conference system', {
    timeout: 10_000,
  });
  // The first attempt and its five retries.
  expect(requestsOf(await demo.readLog(before), key)).toHaveLength(6);
});

test('the filter finds values, not member names, and one session by its id', async ({ page }) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna);
  await openFromMenu(page, 'Sessions');
  const program = page.locator('.sessionsPanelPanelControl');
  const rows = program.locator('.sessionEntryRow');
  const shown = program.locator('.sessionEntryRow:visible');
  const filter = program.locator('.sessionListBoxHeaderFilterTextbox');
  const total = await rows.count();
  // With more than two rows, narrowing the list to one is a visible effect of the filter.
  expect(total).toBeGreaterThan(2);

  // A filter that searched the raw text of a record would match rows for these words, since they
  // are names of its members.
  for (const memberName of ['starttimeofsession', 'dateofsession', 'longname']) {
    await filter.fill(memberName);
    await expect(program.locator('.panelNoDataMatchingFilter')).toBeVisible();
    await expect(shown).toHaveCount(0);
  }
  const id = (await rows.first().getAttribute('sessionId'))!;
  // The quoted name with its colon and the id is the one form in which a member name does count.
  await filter.fill(`"sessionid":${id}`);
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveAttribute('sessionId', id);
  await filter.fill('');
  await expect(shown).toHaveCount(total);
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
  // Read before the click: `free` is evaluated anew at each use, and once the box is checked its
  // first match is a different row.
  const id = (await free.first().getAttribute('sessionId'))!;
  await free.first().locator('.sessionSelectionCheckbox').click();
  // The poll waits until the server holds the change, so the schedule is opened and exported only
  // after that.
  await expect.poll(() => demo.readSchedule('icmb2026', DEMO_LOGINS.anna.email)).toContain(id);
  await openFromMenu(page, 'My Schedule');
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await page
    .locator('.schedulePanelPanelControl .sessionListExportToCalendarButton')
    .first()
    .click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('ICMB 2026 - Velunor.ics');
  // Calendar files fold long lines with a line break and a space. Joined again, `DESCRIPTION:ab`,
  // break, space, `cd` reads `DESCRIPTION:abcd`, so the checks below see whole descriptions and
  // not just their first pieces.
  const text = readFileSync((await file.path())!, 'utf8').replace(/\r\n /g, '');
  const descriptions = text.split('\r\n').filter((line) => line.startsWith('DESCRIPTION:'));
  // Guards the next check, which an empty list would pass.
  expect(descriptions.length).toBeGreaterThan(0);
  // Matches the start of a tag such as `<b` or `</p`, while a `<` followed by a space or digit may
  // stay.
  expect(descriptions.filter((line) => /<\/?[a-z]/i.test(line))).toEqual([]);
  expect(text).toContain('X-WR-CALNAME:ICMB 2026 - Velunor');
});

test('the page scrolls the button below a message clear of the message strip', async ({ page }) => {
  await startAndAcceptTerms(page);
  await page.locator('.loginConferenceListbox').selectOption({ label: CONFERENCE_NAMES.icmb2026 });
  await page.locator('.loginEmailTextbox').fill(DEMO_LOGINS.anna.email);
  await page.locator('.loginPasswordTextbox').fill('wrong-password');
  const button = page.locator('.loginSubmitButton');
  await button.click();
  const strip = page.locator('#messageContainer');
  await expect(strip).toContainText('Login failed');
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const stripTop = (await strip.boundingBox())!.y;
  const buttonBox = (await button.boundingBox())!;
  // Positions count downwards from the top of the window: a button at 500 with a height of 40 ends
  // at 540, so the strip may begin at 540 or below.
  expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(stripTop);
  await shot(page, 'message-clear-of-button');
  // Playwright clicks only where the button itself would receive the event, so a strip lying over
  // it would make this step time out.
  await button.click();
  await expect(button).toHaveText('Login');
});
