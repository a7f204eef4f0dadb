/*
 * Drives the app's room dialog and its video conference view as Anna, at a time of day set to
 * 10:05. Browser and demo system get the same start time, so a session picked as running counts as
 * running on both sides. Each test logs in, puts a session with the wanted properties on the
 * schedule and opens it from its row there. The room test adds a second browser context as the
 * presenter console and checks both directions: texts and polls go from console to dialog; seat,
 * votes and question come back. The steps build on each other, as the seat chosen first is named
 * again beside the question.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { dateKey } from '../../server/lib/time';
import { rowRecords } from './support/rowRecords';
import { logInAsDemoUser, openFromMenu } from './support/appSteps';
import { CONFERENCE, demo } from './support/demo';
import { seriousViolations } from './support/axe';
import { screenshots } from './support/screenshots';

const shot = screenshots('room');

/** The demo program's today; app and demo system both stand at 10:05 of it. */
const today = dateKey(new Date());
/**
 * Without a zone suffix the string is read as local time, so the test run's own zone decides which
 * moment 10:05 is.
 */
const start = new Date(`${today}T10:05:00`);

test.beforeEach(async () => {
  await demo.reset();
  await demo.setClock(start);
});

test.afterEach(async () => {
  // Runs after a failed test as well, so the set time does not stay behind in the demo system.
  await demo.setClock(undefined);
});

/**
 * The part of a row's record these tests read. Room and video conference may be null or absent, so
 * the filters below have to allow for both.
 */
interface RowRecord {
  sessionid: number;
  dateofsession: string;
  starttimeofsession: string;
  endtimeofsession: string;
  room?: { id: number; name: string } | null;
  videoconference?: { url: string; streaming: boolean } | null;
}

/**
 * Turns a time of day into minutes since midnight, so that times compare as numbers: "10:05" gives
 * 10 * 60 + 5 = 605. A seconds part, if there is one, is ignored.
 */
const minutes = (time: string) => {
  const [hours, mins] = time.split(':').map(Number) as [number, number];
  return hours * 60 + mins;
};

async function logInAsAnna(page: Page): Promise<void> {
  // The clock goes in on a blank page, before any script of the app has run, so the app never
  // reads the real time. It keeps running from 10:05 on, which the app's repeated requests need.
  await page.goto('about:blank');
  await page.clock.install({ time: start.getTime() });
  await logInAsDemoUser(page);
  await expect(page.locator('.schedulePanelPanelControl .sessionEntryRow').first()).toBeVisible();
}

/** Whether a session runs from 10:05 for long enough to see the test through. */
const isRunning = (record: RowRecord) =>
  minutes(record.starttimeofsession) <= 10 * 60 + 5 &&
  minutes(record.endtimeofsession) >= 10 * 60 + 20;

/**
 * Puts the first session of today's program that fits on the schedule and shows it on
 * "My Schedule"; gives its record.
 */
async function scheduleSession(
  page: Page,
  fits: (record: RowRecord) => boolean,
): Promise<RowRecord> {
  await openFromMenu(page, 'Sessions');
  const list = page.locator('.sessionsPanelPanelControl');
  // The record comes from the rows in the list, not from a fixed id, so the test does not depend
  // on one particular session of the demo program.
  const record = (await rowRecords<RowRecord>(list.locator('.sessionEntryRow'))).find(
    (r) => r.dateofsession === today && fits(r),
  );
  if (!record) throw new Error('no such session in the demo program');
  const box = list.locator(
    `.sessionEntryRow[sessionId="${record.sessionid}"] .sessionSelectionCheckbox`,
  );
  // The box is a toggle: a click on a session that is already chosen would take it off the
  // schedule again.
  if ((await box.getAttribute('isChecked')) !== 'true') await box.click();
  // Waits for the choice to show before the panel changes, as the caller looks for this row on "My
  // Schedule".
  await expect(box).toHaveAttribute('isChecked', 'true');
  await openFromMenu(page, 'My Schedule');
  return record;
}

const scheduleRow = (page: Page, id: number) =>
  page.locator(`.schedulePanelPanelControl .sessionEntryRow[sessionId="${id}"]`);

test('the room of a running session: seat, poll and question reach the presenter console', async ({
  page,
  browser,
}) => {
  // Both sides look again every 3 seconds, the app and the console's audience part.
  test.setTimeout(60_000);
  await logInAsAnna(page);
  // A session from 09:30 to 10:20 passes isRunning (570 <= 605 and 620 >= 620); one that ends at
  // 10:15 does not (615 < 620). Sessions with a video conference are left out here and have their
  // own test.
  const session = await scheduleSession(
    page,
    (r) => isRunning(r) && !!r.room && !r.videoconference,
  );
  const room = session.room!;
  await scheduleRow(page, session.sessionid).locator('.roomManagementButton').click();

  const dialog = page.locator('#popupContainer .roomManagementDialog');
  await expect(dialog.locator('.roomManagementHeading')).toHaveText(room.name);
  await expect(dialog.getByText('Please define your seat position')).toBeVisible();
  await shot(page, 'seat-view');
  expect(await seriousViolations(page), 'room seat view').toEqual([]);
  // The button's name counts from 1, the console's cells from 0: row 2, seat 2 is the cell with
  // data-row 1 and data-column 1 looked up below.
  await dialog.getByRole('button', { name: 'Row 2, Seat 2' }).click();
  await expect(dialog.locator('.roomManagementStatusBox').first()).toContainText(/\S/);
  await expect(dialog.locator('.roomSeatCellSelected')).toHaveCount(1);

  // The presenter's side: another person, in a window of their own beside the app (a second tab
  // would put the app in the background, where the browser slows its timers down).
  const presenterContext = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const presenter = await presenterContext.newPage();
  await presenter.goto(`${demo.urls.pageUrl(CONFERENCE.icmb)}presenter/room/${room.id}`);
  await expect(presenter.getByText('Running now')).toBeVisible();
  const audience: FrameLocator = presenter.frameLocator('iframe.live');
  await expect(audience.locator('td[data-row="1"][data-column="1"]')).toContainText('Anna Berger');
  // On the phone-sized window the seat plan stays three seats side by side, within the screen.
  const seatBoxes = await audience
    .locator('td[data-row="1"]')
    .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect()));
  // One distinct top edge means that the cells stand on one line; a wrapped cell would add a
  // second value to the set. The boxes are read once without waiting, which works because the
  // check for Anna's name has already waited for the row.
  expect(new Set(seatBoxes.map((box) => box.top)).size).toBe(1);
  expect(seatBoxes[0]!.right).toBeLessThanOrEqual(seatBoxes[1]!.left);
  expect(Math.max(...seatBoxes.map((box) => box.right))).toBeLessThanOrEqual(360);

  await presenter.getByLabel('Shown in the app').fill('Slides are online now.');
  await presenter.getByRole('button', { name: 'Show in the app' }).click();
  await expect(dialog.locator('.roomManagementStatusBox')).toContainText('Slides are online now.');

  await presenter.getByLabel('Question').fill('Which method should we discuss?');
  // Each line becomes a choice of its own, so this poll offers three.
  await presenter.getByLabel('Choices, one per line').fill('PCR\nCRISPR\nSequencing');
  await presenter.getByRole('button', { name: 'Open poll' }).click();
  const option = dialog.getByRole('button', { name: 'CRISPR' });
  await expect(option).toBeVisible();
  await shot(page, 'poll');
  expect(await seriousViolations(page), 'room poll').toEqual([]);
  await option.click();
  // A vote takes the poll out of the dialog. The console is checked next, because the vanished
  // poll alone would not prove that the vote arrived.
  await expect(dialog.locator('.roomManagementPoll')).toHaveCount(0);
  await expect(
    audience.locator('li', { hasText: 'CRISPR' }).locator('.consolePollCount'),
  ).toHaveText('1');

  await presenter.getByLabel('Question').fill('How clear was the talk?');
  await presenter.getByLabel('Kind').selectOption('Star rating');
  await presenter.getByRole('button', { name: 'Open poll' }).click();
  // The rating starts at 0, so the 4 counted below can only come from the press that follows.
  await expect(dialog.locator('.roomManagementPollRatingTitle')).toHaveText('Your rating: 0 / 5');
  await shot(page, 'rating-poll');
  await dialog.getByRole('button', { name: '4 / 5' }).click();
  await expect(dialog.locator('.roomManagementPoll')).toHaveCount(0);
  await expect(audience.locator('li', { hasText: '4 ★' }).locator('.consolePollCount')).toHaveText(
    '1',
  );

  await dialog.getByRole('button', { name: 'Ask a question' }).click();
  // Sent empty first: the refusal's message gives way to the confirmation of the real question.
  await dialog.getByRole('button', { name: 'Send question to presenter' }).click();
  await expect(page.getByText('Unable to send the question')).toBeVisible();
  await dialog.getByLabel('Ask a question').fill('How large was the cohort?');
  await shot(page, 'question');
  expect(await seriousViolations(page), 'room question view').toEqual([]);
  await dialog.getByRole('button', { name: 'Send question to presenter' }).click();
  await expect(page.getByText('Question successfully sent to presenter')).toBeVisible();
  // Exactly one message: the confirmation has replaced the refusal instead of being stacked on it.
  await expect(page.locator('#messageContainer .message')).toHaveCount(1);
  // The close bar stays clear of the message strip.
  const strip = (await page.locator('#messageContainer').boundingBox())!;
  const close = (await page.locator('.popupCloseButton').boundingBox())!;
  // y grows downwards, so the bar's lower edge may at most touch the strip's upper edge.
  expect(close.y + close.height).toBeLessThanOrEqual(strip.y);
  await shot(page, 'question-sent');
  await expect(dialog.locator('.roomManagementStatusView')).toBeVisible();
  await expect(audience.locator('.consoleQuestionText')).toHaveText('How large was the cohort?');
  // The question carries the seat chosen at the start of the test, again counted from 1.
  await expect(audience.getByText('row 2, seat 2')).toBeVisible();
  await shot(presenter, 'console');

  await page.locator('.popupCloseButton').click();
  await expect(dialog).toHaveCount(0);
  // This context was opened by hand beside the test's own page, so it is closed by hand too.
  await presenterContext.close();
});

test('joining a video conference and leaving it with the back button', async ({ page }) => {
  await logInAsAnna(page);
  // The comparison with true also turns away sessions whose video conference is null or absent,
  // where the chain gives undefined.
  const session = await scheduleSession(page, (r) => r.videoconference?.streaming === true);
  const join = scheduleRow(page, session.sessionid).getByRole('button', {
    name: 'Join the video conference',
  });
  await expect(join).toHaveClass(/joinVideoConferenceButton/);
  await expect(join).toHaveClass(/highlightedButton/);
  await join.click();

  const frame = page.locator('#popupContainer .videoConferenceContainer iframe');
  await expect(frame).toHaveAttribute('src', session.videoconference!.url);
  // The heading is looked up inside the frame, so it proves that the conference page itself has
  // loaded, not just that a frame stands there.
  await expect(page.frameLocator('#popupContainer iframe').locator('h1')).toBeVisible();
  await expect(page.getByText('Loading, please wait...')).toHaveCount(0);
  // The conference page runs its own script in the frame: it asks for the camera and tells the
  // outcome (this machine has no camera).
  const conference = page.frameLocator('#popupContainer iframe');
  await conference.getByRole('button', { name: 'Show my camera' }).click();
  await expect(conference.locator('#selfViewState')).toContainText('camera');
  const box = await frame.boundingBox();
  expect(box?.width).toBe(340);
  await shot(page, 'video-conference');

  // Back has to close the conference only. The schedule row checked afterwards shows that the app
  // itself was not left.
  await page.goBack();
  await expect(frame).toHaveCount(0);
  await expect(scheduleRow(page, session.sessionid)).toBeVisible();
});
