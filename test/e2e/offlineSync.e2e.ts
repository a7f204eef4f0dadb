/*
 * Checks that changes made without a server are kept, marked as waiting and sent later, and that
 * stored tickets and panels still show after a restart. Two different outages are used:
 * demo.down() takes the demo system away while the browser still counts as online, and
 * context.setOffline() cuts the browser itself off. Each test makes its change or loads its data
 * first, then restores or reloads, and compares the page with what the demo system has recorded.
 * The last group repeats the idea for a build whose start page is an external website.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  followStoredAnswers,
  logInThroughForm,
  openFromMenu,
  startAndAcceptTerms,
} from './support/appSteps';
import { rowRecords } from './support/rowRecords';
import { CONFERENCE, DEMO_LOGINS, E2E_BASE_PORT, demo, paramsOf, requestsOf } from './support/demo';
import { screenshots } from './support/screenshots';
import { seriousViolations } from './support/axe';
import { OUTBOX_RETRY_MS } from '../../src/core/outbox';

const shot = screenshots('offlineSync');

test.beforeEach(async () => {
  await demo.reset();
});

// Tests here stop the demo system, and one that fails halfway would leave it stopped for the next
// reset.
test.afterEach(async () => {
  await demo.up();
});

type PanelName = 'schedulePanel' | 'sessionsPanel';
/**
 * The name already ends in Panel, so 'schedulePanel' gives the class .schedulePanelPanelControl.
 */
const panel = (page: Page, name: PanelName) => page.locator(`.${name}PanelControl`);
const dialog = (page: Page) => page.locator('#popupContainer .popup');

interface RowRecord {
  sessionid: number;
  chairman: number;
  presenter: number;
  author: number;
}

/** The row of one of Anna's own sessions (chair, presenter or author) on "My Schedule". */
async function ownRow(page: Page): Promise<{ id: number; row: Locator }> {
  // The records are read in one go without retrying, so at least one row has to be attached first.
  const rows = panel(page, 'schedulePanel').locator('.sessionEntryRow');
  await expect(rows.first()).toBeAttached();
  const own = (await rowRecords<RowRecord>(rows)).find(
    (r) => r.chairman === 1 || r.presenter === 1 || r.author === 1,
  );
  // Fails with a readable message before the non-null assertion below is relied on.
  expect(own, 'an own session on the schedule').toBeDefined();
  const id = own!.sessionid;
  // The row is found by its id and not by its position, so the locator still fits after a reload
  // has drawn the list anew.
  return { id, row: panel(page, 'schedulePanel').locator(`.sessionEntryRow[sessionId="${id}"]`) };
}

const chosenIds = () => demo.readSchedule(CONFERENCE.icmb, DEMO_LOGINS.anna.email);

test('a session added while the server is away waits, marked, and reaches the server when it is back', async ({
  page,
}) => {
  // The page's timers run on a clock the test moves on to the outbox's next try.
  await page.clock.install();
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna);
  await openFromMenu(page, 'Sessions');
  // This locator is evaluated at each use. Once the first free row is ticked, first() means the
  // next free one, which is why the id is read before the click and used from then on.
  const free = panel(page, 'sessionsPanel').locator('.sessionEntryRow', {
    has: page.locator('.sessionSelectionCheckbox[isChecked="false"]'),
  });
  const id = (await free.first().getAttribute('sessionId'))!;
  await demo.down();
  await free.first().locator('.sessionSelectionCheckbox').click();
  const mark = (name: PanelName) =>
    panel(page, name).locator(`.sessionEntryRow[sessionId="${id}"] .pendingSyncMark`);
  await expect(mark('sessionsPanel')).toHaveText('waiting to sync');
  await expect(page.locator('.dataAgeLine')).toContainText('1 change waiting to sync');
  await openFromMenu(page, 'My Schedule');
  await expect(mark('schedulePanel')).toBeVisible();
  await shot(page, 'pending-mark');
  expect(await seriousViolations(page)).toEqual([]);
  // The mark alone could be wrong, so the demo system's own list confirms that the change has not
  // arrived.
  expect(await chosenIds()).not.toContain(id);

  await demo.up();
  // Without a word from the browser the app tries again by itself.
  await page.clock.fastForward(OUTBOX_RETRY_MS);
  // The id leaves the outbox only after a real request, so the server's list is polled first and
  // the marks are checked after it.
  await expect.poll(chosenIds).toContain(id);
  await expect(mark('schedulePanel')).toHaveCount(0);
  await expect(page.locator('.dataAgeLine')).not.toContainText('waiting to sync');
});

test('a change made offline survives a restart and is sent when the browser is online again', async ({
  page,
  context,
}) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna);
  await openFromMenu(page, 'Sessions');
  const free = panel(page, 'sessionsPanel').locator('.sessionEntryRow', {
    has: page.locator('.sessionSelectionCheckbox[isChecked="false"]'),
  });
  const id = (await free.first().getAttribute('sessionId'))!;
  // Here the browser is cut off, not the server, so that coming back online can later trigger the
  // sending.
  await context.setOffline(true);
  await free.first().locator('.sessionSelectionCheckbox').click();
  await expect(
    panel(page, 'sessionsPanel').locator(`.sessionEntryRow[sessionId="${id}"] .pendingSyncMark`),
  ).toBeVisible();
  await context.setOffline(false);
  // The restart runs with the browser online but the demo system down, so the mark seen after the
  // reload has to come from what the browser stored.
  await demo.down();
  await page.reload();
  const row = panel(page, 'schedulePanel').locator(`.sessionEntryRow[sessionId="${id}"]`);
  await expect(row.locator('.pendingSyncMark')).toBeVisible();
  // The browser goes offline before the server returns. Ending that state then gives the page a
  // fresh change to online at a moment when the server can take the request.
  await context.setOffline(true);
  await demo.up();
  await context.setOffline(false);
  await expect.poll(chosenIds).toContain(id);
  await expect(row.locator('.pendingSyncMark')).toHaveCount(0);
});

/**
 * Gives the parameters of each rating request in log order, so at(-1) is the latest one.
 */
const ratingsSent = async () =>
  requestsOf(await demo.readLog(), 'DIVIVORED/SESSIONRATING/insert').map(paramsOf);

test('the rating of an own session survives a reload, also one given while the server was away', async ({
  page,
}) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna);
  const { id, row } = await ownRow(page);
  const rating = dialog(page).locator('.ratingDialog');
  // Waits for the dialog to show the new value before Escape closes it, so the rating is taken in
  // before the test moves on.
  const rate = async (label: string) => {
    await row.locator('.ratingButton').click();
    await rating.getByRole('button', { name: label }).click();
    await expect(rating.locator('.ratingValueText')).toHaveText(label);
    await page.keyboard.press('Escape');
  };
  const shownAfterReload = async (expected: string) => {
    await page.reload();
    await expect(panel(page, 'schedulePanel')).toBeVisible();
    // The whole block is repeated until the value fits, because the stored rating may not be there
    // yet on the first opening. A dialog left open by a failed try is closed first so that the
    // button can be clicked again, and the short timeout keeps each try brief.
    await expect(async () => {
      if (await dialog(page).isVisible()) await page.keyboard.press('Escape');
      await row.locator('.ratingButton').click();
      await expect(rating.locator('.ratingValueText')).toHaveText(expected, { timeout: 500 });
    }).toPass();
    await page.keyboard.press('Escape');
  };

  await rate('4 / 5');
  // The app sends a percentage: 4 of 5 becomes '80' and, further down, 2 of 5 becomes '40'.
  await expect
    .poll(async () => (await ratingsSent()).at(-1))
    .toMatchObject({ schedule_sessionid: String(id), schedule_rating: '80' });
  await shownAfterReload('4 / 5');

  await demo.down();
  await rate('2 / 5');
  await expect(row.locator('.pendingSyncMark')).toBeVisible();
  // With the server down, only the browser's own store can supply the new value. The server last
  // received 80, so showing 4 / 5 here would mean the local change was lost.
  await shownAfterReload('2 / 5');
  await demo.up();
  await expect
    .poll(async () => (await ratingsSent()).at(-1))
    .toMatchObject({ schedule_sessionid: String(id), schedule_rating: '40' });
  // The log holds the tries the demo system dropped as well: the mark tells when one arrived.
  await expect(row.locator('.pendingSyncMark')).toHaveCount(0, { timeout: 30_000 });
  // Now the server answers again, and its value must agree with the one given offline.
  await shownAfterReload('2 / 5');
});

test('the ticket code pictures are kept and shown at the entrance without a network', async ({
  page,
}) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna);
  const openTickets = async () => {
    await page.locator('.menuButton').click();
    await page.locator('.optionsMenu').getByRole('menuitem', { name: 'Tickets' }).click();
  };
  await openTickets();
  const codes = page.locator('.ticketPanelPanelControl .ticketCodePicture');
  await expect(codes.first()).toBeVisible();
  // A broken image still counts as an element, but its naturalWidth is 0. Counting widths above 0
  // therefore tells the pictures that really loaded.
  const shownCodes = () =>
    codes.evaluateAll(
      (images) => (images as HTMLImageElement[]).filter((image) => image.naturalWidth > 0).length,
    );
  const count = await codes.count();
  await expect.poll(shownCodes).toBe(count);
  // One cache entry per picture must exist before the server goes away, since the reload below has
  // nowhere else to get them. Opening a cache that does not exist creates an empty one, so polling
  // early just reads 0.
  await expect
    .poll(() =>
      page.evaluate(
        async () => (await (await caches.open('velunor-login-pictures')).keys()).length,
      ),
    )
    .toBe(count);

  await demo.down();
  await page.reload();
  await expect(page.locator('#loggedInPanel')).toBeVisible();
  await openTickets();
  await expect(codes).toHaveCount(count);
  await expect.poll(shownCodes).toBe(count);
  await shot(page, 'ticket-codes-offline');
});

test.describe('a single-website build without a network', () => {
  // The single-conference build of ICMB 2026, served ten ports above the base.
  test.use({ baseURL: `http://127.0.0.1:${E2E_BASE_PORT + 10}/` });
  // The file's own beforeEach runs first, so the variant is set after the reset and is not undone
  // by it.
  test.beforeEach(async () => {
    await demo.setPublicPagesVariant('website', CONFERENCE.icmb);
  });

  const overlayButton = (page: Page) => page.getByRole('button', { name: 'Menu' });
  const overlayMenu = (page: Page) => page.locator('.publicPageExternalWebsiteOverlayMenu');
  const failure = (page: Page) => page.locator('.publicPageExternalWebsiteFailure');

  test("says so in the app's words, and the menu still reaches the stored panels", async ({
    page,
  }) => {
    // Set up before the first navigation, so that it can follow the answers from the start.
    const answers = followStoredAnswers(page);
    await page.goto('/');
    await expect(page.locator('.publicPageExternalWebsiteLoading')).toBeHidden({ timeout: 6000 });
    await overlayButton(page).click();
    await overlayMenu(page).getByRole('button', { name: 'My schedule' }).click();
    await page.getByRole('button', { name: 'I accept the Terms of Use' }).click();
    await page.locator('.loginEmailTextbox').fill(DEMO_LOGINS.anna.email);
    await page.locator('.loginPasswordTextbox').fill(DEMO_LOGINS.anna.password);
    await page.locator('.loginSubmitButton').click();
    await expect(panel(page, 'schedulePanel').locator('.sessionEntryRow').first()).toBeVisible();
    // Every answer of the login in and stored, so that the restart has them.
    await answers.settled();

    // From here the website's page can't load, while the program stored during the login above
    // must still be reachable.
    await demo.down();
    await page.reload();
    await expect(failure(page)).toBeVisible();
    await expect(failure(page)).toContainText('The website could not be loaded.');
    await expect(page.locator('.publicPageExternalWebsiteLoading')).toBeHidden();
    await shot(page, 'website-failed');
    expect(await seriousViolations(page)).toEqual([]);
    await overlayButton(page).click();
    // The overrides last given stand, without a menu answer.
    await expect(overlayMenu(page).locator('button')).toHaveText([
      'Start page',
      'News',
      'My schedule',
      'Program on the website',
    ]);
    await shot(page, 'website-failed-menu');
    await overlayMenu(page).getByRole('button', { name: 'My schedule' }).click();
    await expect(panel(page, 'schedulePanel').locator('.sessionEntryRow').first()).toBeVisible({
      timeout: 15_000,
    });

    // Back on the website's page, still without a network, the message stands again.
    await page.keyboard.press('Escape');
    // The failure message has to be back before the server returns, so that the button below, and
    // not the restart, is what loads the website.
    await expect(failure(page)).toBeVisible();
    await demo.up();
    await failure(page).getByRole('button', { name: 'Try again' }).click();
    await expect(failure(page)).toHaveCount(0);
    await expect(
      page.frameLocator('.publicPageExternalWebsiteContainer iframe').locator('h1'),
    ).toHaveText('ICMB 2026');
  });
});
