/**
 * The app on a conference's network: sessions that the server ends, a network that drops and
 * comes back, and a first load that fails.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  logInAsDemoUser,
  openFromMenu,
  resetFaults,
  startAndAcceptTerms,
} from './support/appSteps';
import { seriousViolations } from './support/axe';
import {
  CONFERENCE,
  CONFERENCE_NAMES,
  demo,
  DEMO_LOGINS,
  paramsOf,
  passwordDigest,
  requestsOf,
} from './support/demo';

test.beforeEach(async () => {
  await demo.reset();
});

// Runs after failed tests too, so a fault set in one test does not carry over into the next.
test.afterEach(resetFaults);

/**
 * The name "data-age", for example, goes to network-data-age.png in SHOT_DIR, or in test-results
 * when that variable is not set.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/network-${name}.png` });

type PanelName = 'schedulePanel' | 'sessionsPanel';
const panel = (page: Page, name: PanelName) => page.locator(`.${name}PanelControl`);
const rowOf = (page: Page, name: PanelName, id: string) =>
  panel(page, name).locator(`.sessionEntryRow[sessionId="${id}"]`);
const rows = (page: Page, name: PanelName) => panel(page, name).locator('.sessionEntryRow');
/**
 * Reads the schedule kept by the demo system, not the rows on the page, so it shows whether a
 * change really arrived.
 */
const chosenIds = () => demo.readSchedule(CONFERENCE.icmb, DEMO_LOGINS.anna.email);

async function logInAsAnna(page: Page): Promise<void> {
  await logInAsDemoUser(page);
  // The first row shows that the schedule has been loaded. Tests that look up the logged schedule
  // request or compare rows rely on this.
  await expect(panel(page, 'schedulePanel').locator('.sessionEntryRow').first()).toBeVisible();
}

/** Anna on another device: her own login to the conference server and one schedule change. */
async function anotherDeviceAddsToSchedule(sessionId: string): Promise<void> {
  // These requests come from the test process, not from the page. They get through while the
  // browser context is offline and are not tied to the page's clock, but they do need the demo
  // system to be up.
  const url = demo.urls.pageUrl(CONFERENCE.icmb) + 'mobilerequest.php';
  const send = async (params: Record<string, string>) => {
    const response = await fetch(`${url}?${new URLSearchParams({ ...params, lang: 'en' })}`);
    // The body is Base64 text around UTF-8 JSON, so it is decoded before it is parsed. The HTTP
    // status is not looked at; the caller checks the result it needs.
    return JSON.parse(Buffer.from(await response.text(), 'base64').toString('utf8')) as {
      result?: { sessionid?: string };
    };
  };
  const login = await send({
    page: 'LOGIN',
    childpage: 'LOGIN',
    cmd: '',
    email: DEMO_LOGINS.anna.email,
    password: passwordDigest(DEMO_LOGINS.anna.password),
  });
  const sessionid = login.result?.sessionid;
  expect(sessionid).toBeTruthy();
  // The answer is not examined. The poll below decides, by waiting until the demo system's own
  // schedule holds the session.
  await send({
    page: 'DIVIVORED',
    childpage: 'MYSCHEDULE',
    cmd: 'insert',
    sessionid: sessionid!,
    schedule_sessionid: sessionId,
  });
  await expect
    .poll(() => demo.readSchedule(CONFERENCE.icmb, DEMO_LOGINS.anna.email))
    .toContain(sessionId);
}

/** A session of the shown day that is not on Anna's schedule yet. */
async function sessionNotOnSchedule(page: Page): Promise<string> {
  // Needs a logged-in page. It takes the first row with an unticked box and ends on My Schedule,
  // where callers then expect the row to appear.
  await openFromMenu(page, 'Sessions');
  const free = panel(page, 'sessionsPanel')
    .locator('.sessionEntryRow')
    .filter({ has: page.locator('.sessionSelectionCheckbox[isChecked="false"]') });
  const id = await free.first().getAttribute('sessionId');
  expect(id).not.toBeNull();
  await openFromMenu(page, 'My Schedule');
  // The row must be absent now, or its later appearance would prove nothing.
  await expect(rowOf(page, 'schedulePanel', id!)).toHaveCount(0);
  return id!;
}

/** The next run of the news panel's 30-second update, on a page clock the test installed. */
async function nextNewsTick(page: Page): Promise<void> {
  // The argument is in milliseconds. fastForward fires a due timer at most once, so one call
  // stands for one tick. It needs page.clock.install to have run before the page was loaded.
  await page.clock.fastForward(30_000);
}

/**
 * The sequence number of the newest log entry, or 0 for an empty log. Passed to readLog later, it
 * keeps earlier requests out of the count.
 */
const lastSeq = async () => (await demo.readLog()).at(-1)?.seq ?? 0;

test('an ended session is renewed quietly at a reload: fresh data, a new session id, no login form', async ({
  page,
}) => {
  // The page's timers run on a clock the test moves on to the next periodic request.
  await page.clock.install();
  await logInAsAnna(page);
  const id = await sessionNotOnSchedule(page);
  const before = await demo.readLog();
  // The newest schedule request carries the session in use. The list cannot be empty, because
  // logInAsAnna has waited for schedule rows.
  const oldSession = paramsOf(requestsOf(before, 'DIVIVORED/MYSCHEDULE/select').at(-1)!).sessionid;

  await demo.expireSessions(CONFERENCE.icmb);
  // Comes after the sessions were ended, so that the other device's own login stays valid for its
  // change.
  await anotherDeviceAddsToSchedule(id);
  // Taken after the other device's requests, because its login is in the same log and would spoil
  // the count of exactly one login below.
  const since = await lastSeq();
  await openFromMenu(page, 'Reload app data');

  // The session added on the other device arrives with the fresh schedule.
  await expect(rowOf(page, 'schedulePanel', id)).toBeVisible();
  const after = await demo.readLog(since);
  const schedules = requestsOf(after, 'DIVIVORED/MYSCHEDULE/select');
  // The last request is taken because an earlier one may still carry the ended session: a refused
  // request, a quiet login, then the same request with the new id.
  const newSession = paramsOf(schedules.at(-1)!).sessionid;
  expect(newSession).toBeTruthy();
  expect(newSession).not.toBe(oldSession);
  // One quiet login serves every request that met the ended session.
  expect(requestsOf(after, 'LOGIN/LOGIN/')).toHaveLength(1);
  await expect(page.locator('#loginPanel')).toBeHidden();
  await expect(page.locator('#messageContainer')).not.toContainText('Invalid session');

  // The periodic requests go on with the new session.
  const sinceReload = await lastSeq();
  // Reads the log anew at each call, so that the poll below can wait for a request that has not
  // been sent yet.
  const ticks = async () =>
    requestsOf(await demo.readLog(sinceReload), 'DIVIVORED/ANNOUNCEMENTS/select').map(
      (entry) => paramsOf(entry).sessionid,
    );
  await nextNewsTick(page);
  await expect.poll(ticks).toContain(newSession);
  // Has weight only after the poll: by then at least one periodic request is in the list, and none
  // may carry the ended session.
  expect(await ticks()).not.toContain(oldSession);
});

test('back online, a session added on another device meanwhile appears without a user action', async ({
  page,
  context,
}) => {
  await logInAsAnna(page);
  const id = await sessionNotOnSchedule(page);

  await context.setOffline(true);
  // The page cannot learn of this change while it is offline, so the row has to come from a
  // request made after the return.
  await anotherDeviceAddsToSchedule(id);
  await context.setOffline(false);

  // This test runs on real time. The limit is far shorter than the 30 seconds of the periodic news
  // update.
  await expect(rowOf(page, 'schedulePanel', id)).toBeVisible({ timeout: 5000 });
  await expect(panel(page, 'schedulePanel')).toBeVisible();
});

test('back after the demo system was down, the panels catch up and "Data as of" goes with the fresh answers', async ({
  page,
}) => {
  await page.clock.install();
  await logInAsAnna(page);
  const id = await sessionNotOnSchedule(page);
  // The change is made before the demo system goes down, since the other device needs it too. The
  // page has not asked again, so it does not show the session yet.
  await anotherDeviceAddsToSchedule(id);
  await demo.down();
  await openFromMenu(page, 'Reload app data');
  const line = page.locator('.dataAgeLine');
  await expect(line).toBeVisible({ timeout: 15_000 });
  // The reload failed, so the old schedule still stands. Only the catch-up after the return can
  // bring the row.
  await expect(rowOf(page, 'schedulePanel', id)).toHaveCount(0);

  await demo.up();
  // No runtime event tells of this return: the next answer to a periodic request does.
  await nextNewsTick(page);
  await expect(rowOf(page, 'schedulePanel', id)).toBeVisible();
  await expect(line).toBeHidden();
});

test('a failed first program load shows its failure state, never "no sessions", and "Try again" loads it', async ({
  page,
}) => {
  // Set before the login so that the very first load fails. Without "once" it stays in force until
  // clearFaults.
  await demo.setFault({ key: 'DIVIVORED/PRELIMINARYPROGRAM/select', kind: 'drop' });
  // logInAsAnna would not do here: it waits for a schedule row, and none can appear while the
  // program is missing.
  await logInAsDemoUser(page);

  const schedule = panel(page, 'schedulePanel');
  // Only the program request is dropped, yet the schedule fails as well, because it cannot be
  // shown without the program.
  await expect(schedule.locator('.panelFailureText')).toHaveText(
    'Could not load your schedule. Check the connection.',
  );
  await expect(page.locator('#messageContainer')).toContainText(
    'Unable to communicate with the conference system',
  );
  await openFromMenu(page, 'Sessions');
  const sessions = panel(page, 'sessionsPanel');
  await expect(sessions.locator('.panelFailureText')).toHaveText(
    'Could not load the program. Check the connection.',
  );
  await expect(sessions).not.toContainText('No sessions were defined yet');
  await shot(page, 'program-failed');
  expect(await seriousViolations(page)).toEqual([]);

  await demo.clearFaults();
  await sessions.getByRole('button', { name: 'Try again' }).click();
  await expect(sessions.locator('.sessionEntryRow').first()).toBeVisible();
  // "Try again" was pressed in the sessions panel alone; the schedule has to recover from the same
  // load.
  await openFromMenu(page, 'My Schedule');
  await expect(schedule.locator('.sessionEntryRow').first()).toBeVisible();
});

test('a portal page in place of an answer is a failed transfer: a message, and a change waits', async ({
  page,
}) => {
  const messages = page.locator('#messageContainer');
  await startAndAcceptTerms(page);
  // Hits one login only. The second click further down sends the same fields again and gets a real
  // answer.
  await demo.setFault({ key: 'LOGIN/LOGIN/', kind: 'html-page', once: true });
  await page.locator('.loginConferenceListbox').selectOption({ label: CONFERENCE_NAMES.icmb2026 });
  await page.locator('.loginEmailTextbox').fill(DEMO_LOGINS.anna.email);
  await page.locator('.loginPasswordTextbox').fill(DEMO_LOGINS.anna.password);
  await page.locator('.loginSubmitButton').click();
  await expect(messages).toContainText('Unable to communicate with the conference system');
  await expect(page.locator('.loginSubmitButton')).toHaveText('Login');
  await expect(page.locator('#loggedInPanel')).toBeHidden();

  await page.locator('.loginSubmitButton').click();
  await expect(page.locator('#loggedInPanel')).toBeVisible();
  // Tapped away, so that the message below can only come from the schedule change.
  while ((await messages.locator(':scope > *').count()) > 0) {
    await messages.locator(':scope > *').first().click();
  }
  await expect(messages).toBeHidden();
  await openFromMenu(page, 'Sessions');
  const key = 'DIVIVORED/MYSCHEDULE/insert';
  // Set without "once", so a second attempt to send the change would meet the same page.
  await demo.setFault({ key, kind: 'html-page' });
  const { length: before } = await demo.readLog();
  await page
    .locator('.sessionsPanelPanelControl .sessionSelectionCheckbox[isChecked="false"]')
    .first()
    .click();
  // A change is not lost to it: it waits, marked, to be sent again.
  await expect(messages).toContainText('Saved on this device');
  await expect(page.locator('.sessionsPanelPanelControl .pendingSyncMark')).toHaveCount(1);
  // One request means that the app did not send the change again at once but left it waiting.
  expect(requestsOf(await demo.readLog(before), key)).toHaveLength(1);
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
  // With the demo system down, the rows after this reload can only come from the stored answers,
  // which is what the line at the top tells the user.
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
  // Picks a free session as sessionNotOnSchedule does, but stays on the Sessions panel, where the
  // box is ticked afterwards.
  const free = rows(page, 'sessionsPanel').filter({
    has: page.locator('.sessionSelectionCheckbox[isChecked="false"]'),
  });
  const id = await free.first().getAttribute('sessionId');
  expect(id).not.toBeNull();

  // The page is not told that its session has ended. It finds out when the tick below is sent.
  await demo.expireSessions(CONFERENCE.icmb);
  const since = (await demo.readLog()).at(-1)?.seq ?? 0;
  await rowOf(page, 'sessionsPanel', id!).locator('.sessionSelectionCheckbox').click();
  // Polls the demo system because the change arrives late: the first attempt meets the ended
  // session, and a login comes in between.
  await expect.poll(chosenIds).toContain(id);

  const after = await demo.readLog(since);
  const kinds = after.map((entry) => {
    const params = Object.fromEntries(entry.params);
    // Builds the same form that the fault keys have. A login has an empty cmd, so it becomes
    // "LOGIN/LOGIN/" with nothing after the last slash.
    return `${params.page}/${params.childpage}/${params.cmd}`;
  });
  expect(kinds).toContain('LOGIN/LOGIN/');
  await expect(page.locator('#messageContainer')).not.toContainText('Invalid session');
  await expect(panel(page, 'sessionsPanel')).toBeVisible();
});

test('an empty answer to the first news load is a failure, not "no news"', async ({ page }) => {
  await demo.setFault({ key: 'DIVIVORED/ANNOUNCEMENTS/select', kind: 'empty' });
  await logInAsDemoUser(page);
  await openFromMenu(page, 'News');
  const news = page.locator('.announcementsPanelPanelControl');
  await expect(news.locator('.panelFailureText')).toHaveText(
    'Could not load the news. Check the connection.',
  );
  // Checked once the failure text is there, so the panel has finished loading and must not claim
  // that there is no news.
  await expect(news.locator('.panelNoData')).toHaveCount(0);
  await expect(page.locator('#messageContainer')).toContainText(
    'Unable to communicate with the conference system',
  );
  await demo.clearFaults();
  await news.getByRole('button', { name: 'Try again' }).click();
  await expect(news.locator('.announcement').first()).toBeVisible();
});
