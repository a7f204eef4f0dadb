/*
 * Covers the two program panels, the personal schedule and the full session list, from login
 * through day switching, filtering, ticking, calendar export and offline restart. Most tests start
 * through logInAsAnna, which fixes the page's clock at 10:05 of the demo program's day so that
 * what is current or still to come is predictable. They read the session records behind the rows
 * with records() and compare them with the other panel, the demo system's stored choice or the
 * exported file. Ticks change that stored choice, so tests wait for it through chosenIds before
 * going on.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dateKey } from '../../server/lib/time';
import {
  logInAsDemoUser,
  logInThroughForm,
  openFromMenu,
  startAndAcceptTerms,
} from './support/appSteps';
import { rowRecords } from './support/rowRecords';
import { CONFERENCE, DEMO_LOGINS, createDemoClient } from './support/demo';

const demo = createDemoClient();

test.beforeEach(async () => {
  await demo.reset();
});

// Both settings live in the demo system and outlast a page, so they are put back even when a test
// fails midway.
test.afterEach(async () => {
  await demo.up();
  await demo.setLargeProgram(false);
});

// Screenshots go where SHOT_DIR says, so that parallel runs of other specs do not sweep them away.
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/program-${name}.png` });

/** The demo program's today, as the demo system (on this machine) reckons it. */
const today = dateKey(new Date());

type PanelName = 'schedulePanel' | 'sessionsPanel';
const panel = (page: Page, name: PanelName) => page.locator(`.${name}PanelControl`);
const rows = (page: Page, name: PanelName) => panel(page, name).locator('.sessionEntryRow');
/**
 * Filtered-out rows stay in the document and are only hidden. Counting rows() gives the whole day,
 * counting these gives what the filter leaves.
 */
const visibleRows = (page: Page, name: PanelName) =>
  panel(page, name).locator('.sessionEntryRow:visible');
const daySelect = (page: Page, name: PanelName) =>
  panel(page, name).locator('.sessionListBoxHeaderDateSelection');
const filterBox = (page: Page, name: PanelName) =>
  panel(page, name).locator('.sessionListBoxHeaderFilterTextbox');
const rowOf = (page: Page, name: PanelName, id: number | string) =>
  panel(page, name).locator(`.sessionEntryRow[sessionId="${id}"]`);
/**
 * Turns a clock time into minutes since midnight, so that times compare as numbers: '10:05' gives
 * 605. Anything after the minutes is ignored, and a missing part counts as 0.
 */
const minutes = (time: string) => {
  const [hours, mins] = time.split(':').map(Number);
  return (hours ?? 0) * 60 + (mins ?? 0);
};

/**
 * The three role members are flags, with 1 meaning that the logged-in user has that role. A record
 * carries schedule only when the session was chosen, so an own session that was never ticked has
 * none.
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
  schedule?: { sessionid: number | string };
}

/** The session records behind the rows. */
const records = (list: Locator, scheduledIds?: string[]) =>
  rowRecords<RowRecord>(list, scheduledIds);

/**
 * Opens the app at 10:05 of the program's today (the page's clock then runs on from there) and
 * logs in as Anna on ICMB 2026.
 */
async function logInAsAnna(page: Page): Promise<void> {
  // The start time is worked out inside the browser, on a blank page, because a date text without
  // an offset is read in the local zone and the browser's zone may differ from that of the test
  // process. The clock must be installed before the app loads, or its first reading of the time
  // would be the real one.
  await page.goto('about:blank');
  const start = await page.evaluate((day) => new Date(`${day}T10:05:00`).getTime(), today);
  await page.clock.install({ time: start });
  await logInAsDemoUser(page);
  await expect(rows(page, 'schedulePanel').first()).toBeVisible();
}

/**
 * The demo system's list holds the ids as text, so numeric ids from the records are turned into
 * strings before comparing.
 */
const chosenIds = () => demo.readSchedule(CONFERENCE.icmb, DEMO_LOGINS.anna.email);

test('"My Schedule" shows today\'s own and chosen sessions, "Sessions" the whole day', async ({
  page,
}) => {
  await logInAsAnna(page);
  await expect(daySelect(page, 'schedulePanel')).toHaveValue(today);
  await shot(page, 'schedule');
  const chosen = new Set(await chosenIds());
  const shown = await records(rows(page, 'schedulePanel'));
  // Without this check an empty panel would pass the loop below unseen.
  expect(shown.length).toBeGreaterThan(0);
  for (const record of shown) {
    expect(record.dateofsession).toBe(today);
    // A row belongs on the schedule for one of two reasons, a role in the session or a tick, and
    // each row must have at least one of them.
    const isOwn = record.chairman === 1 || record.presenter === 1 || record.author === 1;
    expect(isOwn || chosen.has(String(record.sessionid))).toBe(true);
  }
  await expect(
    panel(page, 'schedulePanel').locator('.sessionEntryChairmanPresenterAuthorDescription').first(),
  ).toContainText('Note: You are');

  await openFromMenu(page, 'Sessions');
  await expect(daySelect(page, 'sessionsPanel')).toHaveValue(today);
  const program = await records(rows(page, 'sessionsPanel'));
  expect(program.length).toBeGreaterThan(shown.length);
  expect(program.every((record) => record.dateofsession === today)).toBe(true);
  // arrayContaining ignores order and extra entries, so this says that the schedule is a subset of
  // the day's program.
  expect(program.map((record) => record.sessionid)).toEqual(
    expect.arrayContaining(shown.map((r) => r.sessionid)),
  );
  await shot(page, 'sessions');
});

test('switching the day on one panel switches the other; a filter hides rows', async ({ page }) => {
  await logInAsAnna(page);
  await openFromMenu(page, 'Sessions');
  await panel(page, 'sessionsPanel').locator('.sessionListBoxHeaderDayButton').last().click();
  const next = await daySelect(page, 'sessionsPanel').inputValue();
  // Day values are written year first with fixed widths, so comparing them as text also compares
  // them by date.
  expect(next > today).toBe(true);
  expect(
    (await records(rows(page, 'sessionsPanel'))).every((record) => record.dateofsession === next),
  ).toBe(true);
  await openFromMenu(page, 'My Schedule');
  await expect(daySelect(page, 'schedulePanel')).toHaveValue(next);

  await openFromMenu(page, 'Sessions');
  await daySelect(page, 'sessionsPanel').selectOption(today);
  // Taken before any typing, as the measure for the filtered count.
  const all = await rows(page, 'sessionsPanel').count();
  // Typed key by key, as a user would, where fill would set the whole text in one step.
  await filterBox(page, 'sessionsPanel').pressSequentially('poster lounge');
  const matching = await visibleRows(page, 'sessionsPanel').count();
  expect(matching).toBeGreaterThan(0);
  expect(matching).toBeLessThan(all);
  await filterBox(page, 'sessionsPanel').fill('');
  // A text that occurs in no session, which brings up the hint and the box's warning colour.
  await filterBox(page, 'sessionsPanel').pressSequentially('zzqx');
  await expect(visibleRows(page, 'sessionsPanel')).toHaveCount(0);
  await expect(panel(page, 'sessionsPanel').locator('.panelNoDataMatchingFilter')).toHaveText(
    'No sessions were found that match the current filter.',
  );
  await expect(filterBox(page, 'sessionsPanel')).toHaveCSS('background-color', 'rgb(253, 201, 55)');
  await shot(page, 'filter-no-match');
  await openFromMenu(page, 'My Schedule');
  // The panels share the chosen day but not the filter text.
  await expect(filterBox(page, 'schedulePanel')).toHaveValue('');
});

test('ticking a session puts it on "My Schedule" and on the server; unticking takes it off', async ({
  page,
}) => {
  await logInAsAnna(page);
  await openFromMenu(page, 'Sessions');
  const free = rows(page, 'sessionsPanel').filter({
    has: page.locator('.sessionSelectionCheckbox[isChecked="false"]'),
  });
  const id = await free.first().getAttribute('sessionId');
  expect(id).not.toBeNull();
  // The id pins the row. The free locator would move on to another row as soon as this one is
  // ticked, since it matches unticked boxes only.
  const row = rows(page, 'sessionsPanel').and(page.locator(`[sessionId="${id}"]`));
  await row.locator('.sessionSelectionCheckbox').click();
  await expect(row.locator('.sessionSelectionCheckbox')).toHaveAttribute('isChecked', 'true');
  // The box changes at once but the server learns of it later, so its list is polled.
  await expect.poll(chosenIds).toContain(id);
  await openFromMenu(page, 'My Schedule');
  await expect(
    panel(page, 'schedulePanel').locator(`.sessionEntryRow[sessionId="${id}"]`),
  ).toHaveCount(1);

  // The tick is undone from the session list after a change of panels, which also shows that the
  // row kept its state.
  await openFromMenu(page, 'Sessions');
  await panel(page, 'sessionsPanel')
    .locator(`.sessionEntryRow[sessionId="${id}"] .sessionSelectionCheckbox`)
    .click();
  await expect.poll(chosenIds).not.toContain(id);
  await openFromMenu(page, 'My Schedule');
  await expect(
    panel(page, 'schedulePanel').locator(`.sessionEntryRow[sessionId="${id}"]`),
  ).toHaveCount(0);
});

test('an entry of the current activity panel opens the program at that session', async ({
  page,
}) => {
  await logInAsAnna(page);
  const entries = panel(page, 'schedulePanel').locator('.sessionActivityPanelEntry');
  await expect(entries.first()).toBeVisible();
  await expect(panel(page, 'schedulePanel').locator('.sessionActivityPanel')).toContainText(
    'Current activity:',
  );
  await shot(page, 'current-activity');
  // From another day: the entry leads both panels back to its day.
  await panel(page, 'schedulePanel').locator('.sessionListBoxHeaderDayButton').last().click();
  // Confirms that the panel really left today, otherwise the return to today at the end would
  // prove nothing.
  await expect(daySelect(page, 'schedulePanel')).not.toHaveValue(today);
  await entries.first().click();
  await expect(panel(page, 'sessionsPanel')).toBeVisible();
  const filter = await filterBox(page, 'sessionsPanel').inputValue();
  // The entry opens the list by writing a filter on the session's id, in the form "sessionid":12.
  expect(filter).toMatch(/^"sessionid":\d+$/);
  // Splitting "sessionid":12 at the colon leaves 12 as the second part.
  const id = filter.split(':')[1]!;
  await expect(
    panel(page, 'sessionsPanel').locator(`.sessionEntryRow[sessionId="${id}"]`),
  ).toBeVisible();
  const shown = await records(visibleRows(page, 'sessionsPanel'));
  // The filter text has no closing mark after the number, so the check lets longer ids with the
  // same beginning pass: for 12, a row with id 120 would be accepted too.
  expect(shown.every((record) => String(record.sessionid).startsWith(id))).toBe(true);
  await shot(page, 'opened-from-activity');
  await openFromMenu(page, 'My Schedule');
  // The schedule panel was on another day when the entry was clicked, so this shows that both
  // panels were moved.
  await expect(daySelect(page, 'schedulePanel')).toHaveValue(today);
});

/** The events of a calendar file: summary and start, with line folding and escapes undone. */
function icsEvents(text: string): { summary: string; start: string; alarms: number }[] {
  // A calendar file breaks long lines with a line end followed by one space or tab. Joining them
  // first lets the patterns below see each property on a single line.
  const unfolded = text.replace(/\r\n[ \t]/g, '');
  // Splitting at the start of each event leaves the calendar's header as the first piece, which
  // slice(1) drops. A file without events gives an empty list.
  return unfolded
    .split('BEGIN:VEVENT')
    .slice(1)
    .map((block) => {
      // Reads a property that stands at the start of a line and has no parameters:
      // DTSTART:20260504T093000 gives the part after the colon, while DTSTART;TZID=... would not
      // match and gives an empty text. The dot does not match a carriage return, so none ends up
      // in the value.
      const value = (name: string) => new RegExp(`^${name}:(.*)$`, 'm').exec(block)?.[1] ?? '';
      // Commas, semicolons and backslashes are escaped in calendar texts, so a summary written as
      // Tea\, cake comes back as Tea, cake and can be compared with the session's title.
      return {
        summary: value('SUMMARY')
          .replace(/\\([\\;,])/g, '$1')
          .replace(/\\n/g, '\n'),
        start: value('DTSTART'),
        alarms: (block.match(/TRIGGER:-PT15M/g) ?? []).length,
      };
    });
}

/** Ticks the first free session of the shown day on the program panel; gives its id. */
async function tickFreeSession(page: Page): Promise<string> {
  const free = rows(page, 'sessionsPanel').filter({
    has: page.locator('.sessionSelectionCheckbox[isChecked="false"]'),
  });
  // Read before the click, because afterwards first() would mean a different row. If the day has
  // no unticked session, this waits and then fails.
  const id = (await free.first().getAttribute('sessionId'))!;
  await rows(page, 'sessionsPanel')
    .and(page.locator(`[sessionId="${id}"]`))
    .locator('.sessionSelectionCheckbox')
    .click();
  // Returning only when the server has the id lets callers read the stored choice right away.
  await expect.poll(chosenIds).toContain(id);
  return id;
}

test('the export offers a calendar file with one event per chosen session', async ({ page }) => {
  await logInAsAnna(page);
  await openFromMenu(page, 'Sessions');
  await tickFreeSession(page);
  // One session is ticked today and two on the last day button's day, so the export has to span
  // more than the day on show. The two calls in a row pick different sessions, since the first is
  // no longer free.
  await panel(page, 'sessionsPanel').locator('.sessionListBoxHeaderDayButton').last().click();
  await tickFreeSession(page);
  await tickFreeSession(page);
  await openFromMenu(page, 'My Schedule');
  // The chosen sessions of every day, in list order, as the schedule panel shows them.
  const days = await daySelect(page, 'schedulePanel')
    .locator('option')
    .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
  const expected: { summary: string; start: string }[] = [];
  // Read once after all ticks have arrived, and handed to records() for every day.
  const chosen = await chosenIds();
  // Selecting each day in turn collects the sessions in the order in which the panel lists them,
  // which is the order the file is compared in.
  for (const day of days) {
    await daySelect(page, 'schedulePanel').selectOption(day);
    for (const record of await records(rows(page, 'schedulePanel'), chosen)) {
      // Own sessions that were not ticked are on the schedule too, but the file is expected to
      // hold the chosen ones only.
      if (!record.schedule) continue;
      // These names hide the minutes helper of the file inside the loop. A session on 2026-05-04
      // at 09:30 is expected to start at 20260504T093000, local time without a zone mark.
      const [hours, minutes] = record.starttimeofsession.split(':');
      expected.push({
        summary: record.longname ?? record.shortname,
        start: `${record.dateofsession.replace(/-/g, '')}T${hours}${minutes}00`,
      });
    }
  }
  expect(expected.length).toBeGreaterThan(0);
  // The wait is set up before the click, since a download that starts sooner would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await panel(page, 'schedulePanel').locator('.sessionListExportToCalendarButton').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.ics$/);
  // path() resolves when the download has finished, so the file is complete when it is read.
  const text = readFileSync((await file.path())!, 'utf8');
  const events = icsEvents(text);
  // Compares the order as well as the content, so a missing, doubled or misplaced event fails.
  expect(events.map(({ summary, start }) => ({ summary, start }))).toEqual(expected);
  // Each event carries exactly one alarm, 15 minutes before its start.
  expect(events.every((event) => event.alarms === 1)).toBe(true);
  // Only a file was downloaded: the message names it and says that opening it adds the sessions.
  const message = page.locator('#messageContainer');
  await expect(message).toContainText(
    `The calendar file "${file.suggestedFilename()}" was downloaded`,
  );
  await expect(message).toContainText('Open it to add the sessions to your calendar.');
  await expect(message).not.toContainText('successfully added');
  await shot(page, 'exported');

  // A second export adds nothing: the same events are offered again.
  const again = page.waitForEvent('download');
  await panel(page, 'schedulePanel').locator('.sessionListExportToCalendarButton').click();
  expect(icsEvents(readFileSync((await (await again).path())!, 'utf8'))).toHaveLength(
    expected.length,
  );

  // A session taken off the schedule is left out of the next file, which matches the schedule.
  await openFromMenu(page, 'Sessions');
  await daySelect(page, 'sessionsPanel').selectOption(today);
  // Picks a ticked session of today whose box is not disabled, so that the click can take it off.
  const dropped = rows(page, 'sessionsPanel')
    .filter({
      has: page.locator('.sessionSelectionCheckbox[isChecked="true"]:not([isDisabled="true"])'),
    })
    .first();
  // The locator asks for a ticked box, so after the click it would point at another row. The id
  // has to be read first.
  const droppedId = (await dropped.getAttribute('sessionId'))!;
  await dropped.locator('.sessionSelectionCheckbox').click();
  await expect.poll(chosenIds).not.toContain(droppedId);
  await openFromMenu(page, 'My Schedule');
  const third = page.waitForEvent('download');
  await panel(page, 'schedulePanel').locator('.sessionListExportToCalendarButton').click();
  const left = icsEvents(readFileSync((await (await third).path())!, 'utf8'));
  // One event fewer than before, which shows that the file is built from the current schedule and
  // not from the earlier export.
  expect(left).toHaveLength(expected.length - 1);
});

test('"Sessions" opens at now with its day selector and filter in sight, and keeps them there while the list scrolls', async ({
  page,
}) => {
  await logInAsAnna(page);
  await openFromMenu(page, 'Sessions');
  const header = panel(page, 'sessionsPanel').locator('.sessionListBoxHeader');
  // Measures the header against the menu bar and the lower edge of the screen, and gives its box
  // back for the row check below. It is called again after scrolling, because a header that moved
  // with the list would pass only the first time.
  const inSight = async () => {
    // Bounding boxes are relative to the visible part of the page, so they change when the page
    // scrolls.
    const box = (await header.boundingBox())!;
    const bar = (await page.locator('.menuBar').boundingBox())!;
    // Below the menu bar, not beneath it, and within the screen.
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    expect(box.y + box.height).toBeLessThanOrEqual(640);
    return box;
  };
  // Opened at what is still to come today: the page is scrolled, the header still in sight.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  const box = await inSight();
  await expect(daySelect(page, 'sessionsPanel')).toBeInViewport();
  await expect(filterBox(page, 'sessionsPanel')).toBeInViewport();
  // The row scrolled to (the first that has not ended) rests below the header, not beneath it.
  const target = (
    await rowRecords<RowRecord & { endtimeofsession: string }>(rows(page, 'sessionsPanel'))
  ).find((record) => record.dateofsession === today && record.endtimeofsession > '10:05')!;
  // Looked up by id, as the row's place in the list depends on how many sessions have already
  // ended.
  const targetBox = (await panel(page, 'sessionsPanel')
    .locator(`.sessionEntryRow[sessionId="${target.sessionid}"]`)
    .boundingBox())!;
  expect(targetBox.y).toBeGreaterThanOrEqual(box.y + box.height);
  // The row must also be close to the header, at most 40 pixels below it. With a header ending at
  // 150, a top edge from 150 up to just under 190 passes.
  expect(targetBox.y).toBeLessThan(box.y + box.height + 40);
  await shot(page, 'sessions-at-now');
  await page.mouse.wheel(0, 1500);
  // Makes sure that the page really moved before the header is measured again.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(1000);
  await inSight();
  await filterBox(page, 'sessionsPanel').fill('zzz-nothing');
  await expect(visibleRows(page, 'sessionsPanel')).toHaveCount(0);
});

test('the menu picture in the hint of an empty "My Schedule" opens the menu', async ({ page }) => {
  await startAndAcceptTerms(page);
  // Another demo login than in the other tests, one whose schedule is empty so that the hint
  // appears.
  await logInThroughForm(page, DEMO_LOGINS.tom, CONFERENCE.icmb);
  // Searched within the panel, so that a menu button elsewhere on the page cannot match instead of
  // the picture in the hint.
  const hint = panel(page, 'schedulePanel').getByRole('button', { name: 'Menu' });
  await expect(hint).toBeVisible();
  await hint.click();
  await expect(
    page.locator('.optionsMenu').getByRole('menuitem', { name: 'Sessions' }),
  ).toBeVisible();
  await page.locator('.optionsMenu').getByRole('menuitem', { name: 'Sessions' }).click();
  await expect(panel(page, 'sessionsPanel')).toBeVisible();
});

test('after a restart with the demo system down, both panels show the stored program', async ({
  page,
}) => {
  await logInAsAnna(page);
  // Both panels are read while the server still answers, as the measure for the restart.
  const schedule = await records(rows(page, 'schedulePanel'));
  await openFromMenu(page, 'Sessions');
  const program = await records(rows(page, 'sessionsPanel'));
  await demo.down();
  await page.reload();
  await expect(panel(page, 'schedulePanel')).toBeVisible();
  // The count waits until the rows are drawn, whereas records() reads them once. This order keeps
  // the comparison below from seeing a half-filled list.
  await expect(rows(page, 'schedulePanel')).toHaveCount(schedule.length);
  // Compares the ids in order, so the stored program must also be listed as before.
  expect((await records(rows(page, 'schedulePanel'))).map((r) => r.sessionid)).toEqual(
    schedule.map((r) => r.sessionid),
  );
  await openFromMenu(page, 'Sessions');
  await expect(rows(page, 'sessionsPanel')).toHaveCount(program.length);
  await shot(page, 'offline');
});

test('the filter finds values, not member names, and one session by its id', async ({ page }) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna);
  await openFromMenu(page, 'Sessions');
  const program = page.locator('.sessionsPanelPanelControl');
  // Hides the file's rows helper within this test, as does the total taken from it: it counts the
  // rows of the day on show, filtered or not.
  const rows = program.locator('.sessionEntryRow');
  const shown = program.locator('.sessionEntryRow:visible');
  const filter = program.locator('.sessionListBoxHeaderFilterTextbox');
  const total = await rows.count();
  // With several rows, narrowing to exactly one further down means something.
  expect(total).toBeGreaterThan(2);

  // These are names of members in every record. A search over the record's raw text would match
  // all rows, so finding none shows that only values are searched.
  for (const memberName of ['starttimeofsession', 'dateofsession', 'longname']) {
    await filter.fill(memberName);
    await expect(program.locator('.panelNoDataMatchingFilter')).toBeVisible();
    await expect(shown).toHaveCount(0);
  }
  const id = (await rows.first().getAttribute('sessionId'))!;
  // The written-out form of name and number is the exception, and is the one that the current
  // activity entries use.
  await filter.fill(`"sessionid":${id}`);
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveAttribute('sessionId', id);
  await filter.fill('');
  // An emptied filter must bring back every row, not just the last match.
  await expect(shown).toHaveCount(total);
});

test('two overlapping chosen sessions are both marked on "My Schedule", with the free time between rows', async ({
  page,
}) => {
  await logInAsDemoUser(page);
  await openFromMenu(page, 'Sessions');
  await expect(panel(page, 'sessionsPanel')).toBeVisible();
  const day = await records(rows(page, 'sessionsPanel'));
  // Leaves out chosen sessions and those in which the user has a role, so that both members of the
  // pair can be newly ticked.
  const free = day.filter(
    (r) => r.schedule === undefined && r.chairman !== 1 && r.presenter !== 1 && r.author !== 1,
  );
  let pair: [RowRecord, RowRecord] | undefined;
  for (const a of free) {
    // Two sessions overlap when each starts before the other ends. 9:00 to 10:00 and 9:30 to 10:30
    // do, as 540 < 630 and 570 < 600. 9:00 to 10:00 and 10:00 to 11:00 only touch, as 600 < 600 is
    // false, and so are not taken.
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
  // Stops the test here if the demo day has no such pair, before the non-null assertions below.
  expect(pair).toBeDefined();
  const [first, second] = pair!;
  for (const record of pair!) {
    await rowOf(page, 'sessionsPanel', record.sessionid)
      .locator('.sessionSelectionCheckbox')
      .click();
    // Each tick is confirmed on the server before the next one is made.
    await expect.poll(chosenIds).toContain(String(record.sessionid));
  }

  await openFromMenu(page, 'My Schedule');
  await expect(panel(page, 'schedulePanel')).toBeVisible();
  // The short name stands in when the long one is null or absent, as in the summaries of the
  // calendar export.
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
  // Hours and minutes may each be left out, so 'Free time: 1 h 15 min', 'Free time: 2 h' and 'Free
  // time: 45 min' all fit.
  await expect(gap).toHaveText(/^Free time: (\d+ h)?( ?\d+ min)?$/);
  await gap.scrollIntoViewIfNeeded();
  await shot(page, 'free-time');
});

test('a program of 3,000 sessions is drawn, filtered and kept for a restart offline', async ({
  page,
}) => {
  // Switched on before the login, so that the app's first load already brings the large program.
  await demo.setLargeProgram(true, CONFERENCE.icmb);
  await logInAsAnna(page);
  await openFromMenu(page, 'Sessions');
  const count = await rows(page, 'sessionsPanel').count();
  // Shows that the day on display is large too, since only one day's sessions are drawn at a time.
  expect(count).toBeGreaterThan(300);
  const started = Date.now();
  await filterBox(page, 'sessionsPanel').pressSequentially('zzqx');
  await expect(visibleRows(page, 'sessionsPanel')).toHaveCount(0);
  // The time is written into the test report and not checked, so a slow machine does not fail the
  // test. It includes typing the four letters and waiting for the rows to hide.
  test.info().annotations.push({
    type: 'filter of the large day',
    description: `${Date.now() - started} ms`,
  });
  await filterBox(page, 'sessionsPanel').fill('');
  // fill sets the text without pressing a key. Backspace in the now empty box changes nothing in
  // it but sends the key events as well.
  await filterBox(page, 'sessionsPanel').press('Backspace');
  await demo.down();
  await page.reload();
  await expect(panel(page, 'schedulePanel')).toBeVisible();
  await openFromMenu(page, 'Sessions');
  // The number of rows must equal the one counted online, which shows that the whole day was
  // stored and not cut short by its size.
  await expect(rows(page, 'sessionsPanel')).toHaveCount(count);
  await shot(page, 'large-offline');
});
