import { expect, test, type Locator, type Page } from '@playwright/test';
import { logInThroughForm, openFromMenu, startAndAcceptTerms } from './support/appSteps';
import { rowRecords } from './support/rowRecords';
import { CONFERENCE, DEMO_LOGINS, demo, paramsOf, requestsOf } from './support/demo';
import { screenshots } from './support/screenshots';

const shot = screenshots('sessionDetail');

test.beforeEach(async () => {
  await demo.reset();
});

type PanelName = 'schedulePanel' | 'sessionsPanel';
const panel = (page: Page, name: PanelName) => page.locator(`.${name}PanelControl`);
const dialog = (page: Page) => page.locator('#popupContainer .popup');

interface RowRecord {
  sessionid: number;
  description?: string | null;
  room?: { positionplan?: string | null } | null;
  submissions?: { abstract?: number | string; presenterprintname?: string | null }[] | null;
}

/**
 * The first row of today's program that is not on the schedule yet, with a description, a room
 * and submissions with an abstract.
 */
async function richRow(page: Page): Promise<{ id: number; row: Locator }> {
  const rows = panel(page, 'sessionsPanel').locator('.sessionEntryRow', {
    has: page.locator('.sessionSelectionCheckbox[isChecked="false"]'),
  });
  await expect(rows.first()).toBeAttached();
  const records = await rowRecords<RowRecord>(rows);
  const found = records.find(
    (record) =>
      record.description &&
      record.room &&
      (record.submissions ?? []).length >= 2 &&
      (record.submissions ?? []).some((s) => Number(s.abstract) === 1),
  );
  expect(found, 'a session with description, room and abstracts').toBeDefined();
  const id = found!.sessionid;
  return { id, row: panel(page, 'sessionsPanel').locator(`.sessionEntryRow[sessionId="${id}"]`) };
}

/** Taps the login message away, as a user does who wants to reach what lies under it. */
async function dismissLoginMessage(page: Page): Promise<void> {
  const shown = page.locator('.message-success');
  await expect(shown).toBeVisible();
  await shown.click();
  await expect(shown).toHaveCount(0);
}

const ratingsSent = async () =>
  requestsOf(await demo.readLog(), 'DIVIVORED/SESSIONRATING/insert').map(paramsOf);

test('details show description, room and submissions; an abstract loads; ratings are kept', async ({
  page,
}) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
  await dismissLoginMessage(page);
  await openFromMenu(page, 'Sessions');
  const { id, row } = await richRow(page);
  // On the schedule, so that the server's schedule record brings the ratings back.
  const checkBox = row.locator('.sessionSelectionCheckbox');
  await checkBox.click();
  await expect(checkBox).toHaveAttribute('isChecked', 'true');

  await row.locator('.informationButton').click();
  const details = dialog(page).locator('.sessionEntry');
  await expect(details).toBeVisible();
  for (const header of ['Description', 'Room', 'Submissions']) {
    await expect(details.locator('.sessionEntryHeader', { hasText: header }).first()).toBeVisible();
  }
  await expect(details.locator('.submissionEntry').first()).toContainText('Your rating: 0 / 5');
  await shot(page, 'dialog');

  const abstractBlock = details.locator('.sessionEntryAbstract').first();
  const abstractButton = abstractBlock.getByRole('button', { name: 'Show submission abstract' });
  await abstractButton.scrollIntoViewIfNeeded();
  await abstractButton.click();
  await expect(abstractBlock.locator('.sessionEntryAbstractText').first()).not.toBeEmpty();
  await expect(abstractButton).toHaveCount(0);
  await abstractBlock.scrollIntoViewIfNeeded();
  await shot(page, 'abstract');

  // The fourth star of the first submission rates it with 80.
  const firstSubmission = details.locator('.submissionEntry').first();
  await firstSubmission.getByRole('button', { name: '4 / 5' }).click();
  await expect(firstSubmission.locator('.ratingValueText')).toHaveText('4 / 5');
  await shot(page, 'submission-rating');
  await expect
    .poll(async () =>
      (await ratingsSent()).map((p) => [p.schedule_submissionid !== undefined, p.schedule_rating]),
    )
    .toEqual([[true, '80']]);
  await page.locator('.popupCloseButton').click();

  // The session rating dialog of "My Schedule", used by keyboard.
  await openFromMenu(page, 'My Schedule');
  const scheduleRow = panel(page, 'schedulePanel').locator(`.sessionEntryRow[sessionId="${id}"]`);
  await scheduleRow.locator('.ratingButton').click();
  const rating = dialog(page).locator('.ratingDialog');
  await expect(rating.getByRole('heading', { name: 'Rate this session' })).toBeVisible();
  await rating.getByRole('button', { name: '3 / 5' }).focus();
  await page.keyboard.press('Enter');
  await expect(rating.locator('.ratingValueText')).toHaveText('3 / 5');
  await expect(rating.getByRole('button', { pressed: true })).toHaveCount(3);
  await shot(page, 'rating');
  await expect
    .poll(async () => (await ratingsSent()).at(-1))
    .toMatchObject({ schedule_sessionid: String(id), schedule_rating: '60' });
  expect((await ratingsSent()).at(-1)?.schedule_submissionid).toBeUndefined();

  // After a reload the server's schedule record brings both ratings back.
  await page.reload();
  await expect(panel(page, 'schedulePanel')).toBeVisible();
  await dismissLoginMessage(page);
  // The stored schedule shows first; the dialog is opened again until the fresh one is in.
  await expect(async () => {
    if (await dialog(page).isVisible()) await page.locator('.popupCloseButton').click();
    await scheduleRow.locator('.ratingButton').click();
    await expect(rating.locator('.ratingValueText')).toHaveText('3 / 5', { timeout: 500 });
  }).toPass();
  await expect(rating.getByRole('button', { pressed: true })).toHaveCount(3);
  await page.locator('.popupCloseButton').click();
  await scheduleRow.locator('.informationButton').click();
  await expect(
    dialog(page).locator('.submissionEntry').first().locator('.ratingValueText'),
  ).toHaveText('4 / 5');
});

test('a picture position plan opens in the dialog and toggles to full screen', async ({ page }) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
  await dismissLoginMessage(page);
  await openFromMenu(page, 'Sessions');
  const rows = panel(page, 'sessionsPanel').locator('.sessionEntryRow');
  const records = await rowRecords<RowRecord>(rows);
  const withPicture = records.find((r) => /\.png$/.test(r.room?.positionplan ?? ''));
  expect(withPicture).toBeDefined();
  await panel(page, 'sessionsPanel')
    .locator(`.sessionEntryRow[sessionId="${withPicture!.sessionid}"] .informationButton`)
    .click();
  await dialog(page).getByRole('button', { name: 'Show position plan' }).click();
  const frame = dialog(page).locator('.positionPlanFrame');
  await expect(frame.locator('img')).toBeVisible();
  await expect(dialog(page).locator('.positionPlanDescription')).toBeVisible();
  await shot(page, 'plan-small');
  await frame.click();
  await expect(frame).toHaveClass(/positionPlanFullScreen/);
  await expect(frame).toContainText('Press the position plan to minimize it.');
  const box = await frame.boundingBox();
  expect(box?.width).toBe(360);
  await shot(page, 'plan-full');
  await frame.click();
  await expect(frame).not.toHaveClass(/positionPlanFullScreen/);
  await expect(frame).not.toContainText('minimize');
});

test.describe('before the offline shell kept the files', () => {
  // No service worker: the chunk has not been kept, as on a first start that went offline.
  test.use({ serviceWorkers: 'block' });

  test("without the dialog's code (offline before it was ever loaded) a message says so and the app goes on", async ({
    page,
  }) => {
    // The detail dialog's chunk cannot be had: neither in idle time nor at the press.
    let blocked = true;
    await page.route(/\/assets\/sessionDetail-[^/]*\.js$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    await startAndAcceptTerms(page);
    await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
    await dismissLoginMessage(page);
    const row = panel(page, 'schedulePanel').locator('.sessionEntryRow').first();
    await row.locator('.informationButton').click();
    const message = page.locator('.message-error');
    await expect(message).toContainText('This part of the app could not be loaded');
    await expect(dialog(page)).toHaveCount(0);
    await shot(page, 'chunk-missing');
    await message.click();

    // The app goes on: another panel opens, and once the code can be had the dialog opens.
    await openFromMenu(page, 'Sessions');
    await expect(panel(page, 'sessionsPanel').locator('.sessionEntryRow').first()).toBeVisible();
    blocked = false;
    await openFromMenu(page, 'My Schedule');
    await row.locator('.informationButton').click();
    await expect(dialog(page).locator('.sessionEntry')).toBeVisible();
  });
});
