/**
 * The steps that many end-to-end tests share: accept the terms of use, log in to a conference,
 * open a panel through the menu, and leave the demo system sound for the next test.
 */
import { expect, type Page } from '@playwright/test';
import { CONFERENCE_NAMES, DEMO_LOGINS, demo, type ConferencePrefix, type DemoLogin } from './demo';

/** Opens the app for the first time and accepts the terms of use. */
export async function startAndAcceptTerms(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'I accept the Terms of Use' }).click();
  await expect(page.locator('.loginSubmitButton')).toBeVisible();
}

/** Logs in through the login form and waits for the logged-in view. */
export async function logInThroughForm(
  page: Page,
  login: DemoLogin = DEMO_LOGINS.anna,
  conference: ConferencePrefix = 'icmb2026',
): Promise<void> {
  await page
    .locator('.loginConferenceListbox')
    .selectOption({ label: CONFERENCE_NAMES[conference] });
  await page.locator('.loginEmailTextbox').fill(login.email);
  await page.locator('.loginPasswordTextbox').fill(login.password);
  await page.locator('.loginSubmitButton').click();
  await expect(page.locator('#loggedInPanel')).toBeVisible();
}

/**
 * From the first start to the first panel as a demo user (Anna on ICMB 2026 unless named): the
 * terms accepted, logged in through the form, and "My Schedule" shown.
 */
export async function logInAsDemoUser(
  page: Page,
  login: DemoLogin = DEMO_LOGINS.anna,
  conference: ConferencePrefix = 'icmb2026',
): Promise<void> {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, login, conference);
  await expect(page.locator('.schedulePanelPanelControl')).toBeVisible();
}

/** The one menu entry that shows no panel of its own: it reloads the data of the shown one. */
const RELOAD_ENTRY = 'reloadPanel';

/**
 * Chooses an entry of the options menu and waits until the menu has closed and the entry's panel
 * is shown; after "Reload app data", the panel that was shown before.
 */
export async function openFromMenu(page: Page, entry: string | RegExp): Promise<void> {
  const menu = page.locator('.optionsMenu');
  await page.locator('.menuButton').click();
  await expect(menu).toBeVisible();
  const current = menu.locator('[aria-current="page"]');
  const shownBefore =
    (await current.count()) > 0 ? await current.first().getAttribute('data-panel-name') : null;
  const item = menu.getByRole('menuitem', { name: entry });
  const panelName = await item.getAttribute('data-panel-name');
  await item.click();
  await expect(menu).toHaveJSProperty('hidden', true);
  const shown = panelName === RELOAD_ENTRY ? shownBefore : panelName;
  if (shown) await expect(page.locator(`.${shown}PanelControl`)).toBeVisible();
}

/** Brings the demo system back up and drops the faults a test set, for the next test. */
export async function resetFaults(): Promise<void> {
  await demo.up();
  await demo.clearFaults();
}

/**
 * Waits until the login is kept on the device (the credentials table holds an entry): the web
 * bridge writes it in the background, and a reload straight after the login would not find it.
 */
export async function waitForStoredLogin(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const opening = indexedDB.open('velunor');
            opening.onsuccess = () => {
              const keys = opening.result.transaction('credentials').objectStore('credentials');
              const counting = keys.count();
              counting.onsuccess = () => resolve(counting.result);
            };
          }),
      ),
    )
    .toBeGreaterThan(0);
}
