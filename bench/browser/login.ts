import type { Page } from '@playwright/test';
import { DEMO_LOGINS } from '../../test/e2e/support/demo';

/** Opens the app, accepts the terms and logs in to ICMB 2026 as Anna through the form. */
export async function logIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'I accept the Terms of Use' }).click();
  await page.locator('.loginConferenceListbox').selectOption({ label: 'ICMB 2026' });
  await page.locator('.loginEmailTextbox').fill(DEMO_LOGINS.anna.email);
  await page.locator('.loginPasswordTextbox').fill(DEMO_LOGINS.anna.password);
  await page.locator('.loginSubmitButton').click();
  await page.locator('#loggedInPanel').waitFor({ state: 'visible' });
}
