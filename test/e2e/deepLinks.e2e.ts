/*
 * Opens the app through addresses whose hash names a target, once a single session and once a
 * panel, and checks what is on screen after the login. The demo system is reset before each test.
 * The session's id and day are read from a row's record first, then compared with what the panel
 * shows once the link has been followed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logInAsDemoUser, logInThroughForm, openFromMenu } from './support/appSteps';
import { CONFERENCE, DEMO_LOGINS, createDemoClient } from './support/demo';
import { rowRecords } from './support/rowRecords';
import { screenshots } from './support/screenshots';

const demo = createDemoClient();
const shot = screenshots('deepLinks');

test.beforeEach(async () => {
  await demo.reset();
});

type PanelName = 'schedulePanel' | 'sessionsPanel';
const panel = (page: Page, name: PanelName) => page.locator(`.${name}PanelControl`);
const rows = (page: Page, name: PanelName) => panel(page, name).locator('.sessionEntryRow');
/**
 * Like the helpers above, this builds a locator that is evaluated only when used, so it stays
 * valid across the reloads between the steps.
 */
const rowOf = (page: Page, name: PanelName, id: number) =>
  panel(page, name).locator(`.sessionEntryRow[sessionId="${id}"]`);
const records = (list: Locator) => rowRecords<{ sessionid: number; dateofsession: string }>(list);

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

  // An address that differs only in its hash does not load the document again; the blank page in
  // between forces a full start of the app.
  await page.goto('about:blank');
  await page.goto(`/#session=${target!.sessionid}`);
  await expect(panel(page, 'sessionsPanel')).toBeVisible();
  await expect(
    panel(page, 'sessionsPanel').locator('.sessionListBoxHeaderDateSelection'),
  ).toHaveValue(target!.dateofsession);
  // The link narrows the list through the filter box: for id 12 it holds `"sessionid":12`.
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
  await page.goto('/#news');
  // Each test has a fresh browser context, so the hash must survive both the terms and the login
  // form.
  await page.getByRole('button', { name: 'I accept the Terms of Use' }).click();
  await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
  await expect(page.locator('.announcementsPanelPanelControl')).toBeVisible();
  await expect(page.locator('.schedulePanelPanelControl')).toBeHidden();
});
