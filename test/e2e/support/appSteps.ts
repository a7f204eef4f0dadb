/**
 * The user's steps from the first start to the first panel, shared by the end-to-end tests:
 * accept the terms of use, then log in to a conference.
 */
import { expect, type Page } from '@playwright/test';
import { CONFERENCE_NAMES, DEMO_LOGINS, type ConferencePrefix, type DemoLogin } from './demo';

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

/** Opens a panel through the options menu and waits until it is shown and the menu closed. */
export async function openFromMenu(page: Page, entry: string | RegExp): Promise<void> {
  await page.locator('.menuButton').click();
  await page.locator('.optionsMenu').getByRole('menuitem', { name: entry }).click();
  await expect(page.locator('.optionsMenu')).toHaveJSProperty('hidden', true);
}
