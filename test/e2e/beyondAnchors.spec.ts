/*
 * Checks behaviour that spans several parts of the app: links that open a session or panel,
 * overlap and free time marks, the age of stored data during an outage, and the quiet renewal of
 * an expired session. The tests act on the page and compare it with the demo system, whose
 * schedule and request log are read directly. Sessions to work with are picked at run time from
 * the records behind the list rows, so no fixed ids are needed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { rowRecords } from './support/rowRecords';
import { logInAsDemoUser, logInThroughForm, openFromMenu, resetFaults } from './support/appSteps';
import { CONFERENCE, DEMO_LOGINS, createDemoClient } from './support/demo';

const demo = createDemoClient();

test.beforeEach(async () => {
  await demo.reset();
});

// Runs after a failed test as well, so a test that stops while the demo system is down still
// reaches this hook.
test.afterEach(resetFaults);

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/behaviour-${name}.png` });

type PanelName = 'schedulePanel' | 'sessionsPanel';
const panel = (page: Page, name: PanelName) => page.locator(`.${name}PanelControl`);
const rows = (page: Page, name: PanelName) => panel(page, name).locator('.sessionEntryRow');
/**
 * HTML attribute names ignore case, so this selector and the getAttribute('sessionId') further
 * down mean the same attribute.
 */
const rowOf = (page: Page, name: PanelName, id: number | string) =>
  panel(page, name).locator(`.sessionEntryRow[sessionId="${id}"]`);

/**
 * The fields these tests use of a row's record. A role field of 1 means that the user has that
 * role in the session, and a missing schedule means that the session is not chosen.
 */
interface RowRecord {
  sessionid: number;
  shortname: string;
  longname?: string | null;
  dateofsession: string;
  starttimeofsession: string;
  endtimeofsession: string;
  chairman: number;
  presenter: number;
  author: number;
  schedule?: unknown;
}

async function records(list: Locator): Promise<RowRecord[]> {
  return rowRecords<RowRecord>(list);
}

/**
 * Asks the demo system and not the page, so a tick counts once it has arrived there. The ids are
 * compared as strings.
 */
const chosenIds = () => demo.readSchedule(CONFERENCE.icmb, DEMO_LOGINS.anna.email);

/**
 * Minutes since midnight, so that times compare as numbers: "10:05" gives 10 * 60 + 5 = 605.
 * Seconds are ignored and a missing part counts as 0.
 */
const minutes = (time: string) => {
  const [hours, mins] = time.split(':').map(Number);
  return (hours ?? 0) * 60 + (mins ?? 0);
};

test('a link to a session opens the program at it after the login, also after an automatic one', async ({
  page,
}) => {
  await logInAsDemoUser(page);
  await openFromMenu(page, 'Sessions');
  await expect(panel(page, 'sessionsPanel')).toBeVisible();
  // A session of another day than the one shown, so that the link has to switch the day.
  await panel(page, 'sessionsPanel').locator('.sessionListBoxHeaderDayButton').last().click();
  const [target] = await records(rows(page, 'sessionsPanel'));
  expect(target).toBeDefined();

  // Going to an address that differs only in its hash does not load the page again. The blank page
  // in between forces a real start, in which the stored login is used and no form is filled in.
  await page.goto('about:blank');
  await page.goto(`/#session=${target!.sessionid}`);
  await expect(panel(page, 'sessionsPanel')).toBeVisible();
  await expect(
    panel(page, 'sessionsPanel').locator('.sessionListBoxHeaderDateSelection'),
  ).toHaveValue(target!.dateofsession);
  // The link also fills the filter with the session's id as it stands in the record: id 42 gives
  // "sessionid":42.
  await expect(
    panel(page, 'sessionsPanel').locator('.sessionListBoxHeaderFilterTextbox'),
  ).toHaveValue(`"sessionid":${target!.sessionid}`);
  await expect(rowOf(page, 'sessionsPanel', target!.sessionid)).toBeVisible();
  await shot(page, 'session-link');

  // From there the back button is the one of any panel: the closing hint.
  await page.goBack();
  await expect(page.locator('#messageContainer')).toContainText(
    'Press back again to close the app.',
  );
});

test('a link to a panel opens it after a login through the form', async ({ page }) => {
  // The hash is given before terms and login, so it has to survive both forms.
  await page.goto('/#news');
  await page.getByRole('button', { name: 'I accept the Terms of Use' }).click();
  await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
  await expect(page.locator('.announcementsPanelPanelControl')).toBeVisible();
  // A login without a link lands on "My Schedule"; here it must have made way for the linked
  // panel.
  await expect(page.locator('.schedulePanelPanelControl')).toBeHidden();
});

test('two overlapping chosen sessions are both marked on "My Schedule", with the free time between rows', async ({
  page,
}) => {
  await logInAsDemoUser(page);
  await openFromMenu(page, 'Sessions');
  await expect(panel(page, 'sessionsPanel')).toBeVisible();
  const day = await records(rows(page, 'sessionsPanel'));
  // Sessions that are not chosen and in which the user has no role, so that the tick below adds
  // them.
  const free = day.filter(
    (r) => r.schedule === undefined && r.chairman !== 1 && r.presenter !== 1 && r.author !== 1,
  );
  let pair: [RowRecord, RowRecord] | undefined;
  for (const a of free) {
    // Two sessions overlap when each starts before the other ends. 9:00-10:00 and 9:30-10:30 do,
    // as 540 < 630 and 570 < 600; 9:00-10:00 and 10:00-11:00 only touch, as 600 < 600 is false.
    const b = free.find(
      (other) =>
        other !== a &&
        minutes(a.starttimeofsession) < minutes(other.endtimeofsession) &&
        minutes(other.starttimeofsession) < minutes(a.endtimeofsession),
    );
    if (b) {
      pair = [a, b];
      break;
    }
  }
  expect(pair).toBeDefined();
  const [first, second] = pair!;
  for (const record of pair!) {
    await rowOf(page, 'sessionsPanel', record.sessionid)
      .locator('.sessionSelectionCheckbox')
      .click();
    // Each tick has to reach the demo system before the next step, or the schedule could be opened
    // without it.
    await expect.poll(chosenIds).toContain(String(record.sessionid));
  }

  await openFromMenu(page, 'My Schedule');
  await expect(panel(page, 'schedulePanel')).toBeVisible();
  // The overlap text names a session by its long name, or by the short one when there is none.
  const title = (r: RowRecord) => (r.longname ?? r.shortname) as string;
  await expect(
    rowOf(page, 'schedulePanel', first.sessionid).locator('.sessionEntryOverlap'),
  ).toContainText(`Overlaps with ${title(second)}`);
  await expect(
    rowOf(page, 'schedulePanel', second.sessionid).locator('.sessionEntryOverlap'),
  ).toContainText(`Overlaps with ${title(first)}`);
  await rowOf(page, 'schedulePanel', first.sessionid).scrollIntoViewIfNeeded();
  await shot(page, 'overlaps');
  // Anna's own sessions and the chosen ones leave gaps on the demo day.
  const gap = panel(page, 'schedulePanel').locator('.scheduleFreeTime').first();
  // Hours and minutes are each optional: "45 min", "1 h" and "1 h 15 min" all match.
  await expect(gap).toHaveText(/^Free time: (\d+ h)?( ?\d+ min)?$/);
  await gap.scrollIntoViewIfNeeded();
  await shot(page, 'free-time');
});

test('"Data as of" stands at the top while the demo system is down and goes when it is back', async ({
  page,
}) => {
  await logInAsDemoUser(page);
  const line = page.locator('.dataAgeLine');
  await expect(line).toBeHidden();
  // The answers are stored while the panels fill.
  await expect(rows(page, 'schedulePanel').first()).toBeVisible();
  await openFromMenu(page, 'Sessions');
  await expect(rows(page, 'sessionsPanel').first()).toBeVisible();

  await demo.down();
  // With the demo system down, the rows after this reload can come only from the stored answers.
  await page.reload();
  await expect(rows(page, 'schedulePanel').first()).toBeVisible();
  await expect(line).toBeVisible();
  await expect(line).toHaveText(/^Data as of \d{2} \w+ \d{4} \d{2}:\d{2}$/);
  await shot(page, 'data-age');

  await demo.up();
  await openFromMenu(page, 'Reload app data');
  await expect(line).toBeHidden();
});

test('an expired session is renewed quietly and the tick lands on the demo system', async ({
  page,
}) => {
  await logInAsDemoUser(page);
  await openFromMenu(page, 'Sessions');
  await expect(panel(page, 'sessionsPanel')).toBeVisible();
  const free = rows(page, 'sessionsPanel').filter({
    has: page.locator('.sessionSelectionCheckbox[isChecked="false"]'),
  });
  // The id is read before the tick. The locator is evaluated anew at each use, and once this row
  // is ticked it would name the next unticked one.
  const id = await free.first().getAttribute('sessionId');
  expect(id).not.toBeNull();

  // The page still holds its old session, so its next request is refused and the app has to log in
  // again by itself.
  await demo.expireSessions(CONFERENCE.icmb);
  // The number of the newest log entry, or 0 for an empty log, marks where the part to look at
  // begins.
  const since = (await demo.readLog()).at(-1)?.seq ?? 0;
  await rowOf(page, 'sessionsPanel', id!).locator('.sessionSelectionCheckbox').click();
  await expect.poll(chosenIds).toContain(id);

  const after = await demo.readLog(since);
  // Shortens an entry to page/childpage/cmd. A missing parameter would read "undefined", so
  // "LOGIN/LOGIN/" stands for a login request with an empty cmd.
  const kinds = after.map((entry) => {
    const params = Object.fromEntries(entry.params);
    return `${params.page}/${params.childpage}/${params.cmd}`;
  });
  expect(kinds).toContain('LOGIN/LOGIN/');
  await expect(page.locator('#messageContainer')).not.toContainText('Invalid session');
  await expect(panel(page, 'sessionsPanel')).toBeVisible();
});
