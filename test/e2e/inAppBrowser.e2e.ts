/*
 * Opens the product website from the about panel in a layer over the app and leaves it again in
 * different ways: by its close button, by Escape, by the browser's Back and by a failed load. A
 * shared helper logs in and goes to the about panel, where it waits until the options menu is
 * hidden. After leaving, the tests look for the layer to be gone from the document, not merely
 * hidden, and for the app to show what it showed before or the reason for the failure.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInThroughForm, startAndAcceptTerms } from './support/appSteps';
import { createDemoClient } from './support/demo';
import { screenshots } from './support/screenshots';

const demo = createDemoClient();

test.beforeEach(async () => {
  await demo.reset();
});

const shot = screenshots('in-app-browser');

async function logInAndOpenAbout(page: Page): Promise<void> {
  await startAndAcceptTerms(page);
  await logInThroughForm(page);
  // The menu bar's button: an empty "My Schedule" offers the menu in its hint too.
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Menu' })
    .click();
  await page.locator('.optionsMenuItem', { hasText: 'About Velunor' }).click();
  await expect(page.locator('.aboutVisitButton')).toBeVisible();
  // Until its closing slide is over the options menu is still open, and Back would close it.
  await expect(page.locator('.optionsMenu')).toHaveJSProperty('hidden', true);
}

const overlay = (page: Page) => page.locator('.inAppBrowser');

test('the product website opens over the app with its address, and the close bar returns to the app', async ({
  page,
}) => {
  await logInAndOpenAbout(page);
  await page.locator('.aboutVisitButton').click();

  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page).locator('.inAppBrowserAddress')).toHaveText(demo.urls.website);
  // The website is a document of its own inside the frame, which locators on the page do not reach
  // into.
  const website = page.frameLocator('.inAppBrowserFrame');
  await expect(website.locator('body')).not.toBeEmpty();
  await shot(page, 'open');

  await overlay(page).getByRole('button', { name: 'Close' }).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.locator('.aboutVisitButton')).toBeVisible();
  // Closing by the button must not set off the app's own handling of Back, which would show its
  // closing hint here.
  await expect(page.locator('#messageContainer')).toBeHidden();
});

test('Escape closes the page; the app behind it stays where it was', async ({ page }) => {
  await logInAndOpenAbout(page);
  await page.locator('.aboutVisitButton').click();
  await expect(overlay(page)).toBeVisible();
  // Pressed without clicking into the layer first, so the key has to work from wherever opening
  // the page left the focus.
  await page.keyboard.press('Escape');
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.locator('.aboutVisitButton')).toBeVisible();
});

test("the browser's Back closes the page first; the app behind it stays and asks nothing", async ({
  page,
}) => {
  await logInAndOpenAbout(page);
  await page.locator('.aboutVisitButton').click();
  await expect(overlay(page)).toBeVisible();
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.locator('.aboutVisitButton')).toBeVisible();
  // Tells the two meanings of Back apart: the first one is spent on the layer and must not count
  // as a first step towards closing the app.
  await expect(page.locator('#messageContainer')).not.toContainText('Press back again');

  // With the page closed, Back is the app's again.
  await page.goBack();
  await expect(page.locator('#messageContainer')).toContainText(
    'Press back again to close the app.',
  );
  // The hint only announces the closing; a single Back leaves the panel in place.
  await expect(page.locator('.aboutVisitButton')).toBeVisible();
});

test('a website that cannot be reached closes the page and says why', async ({ page }) => {
  await logInAndOpenAbout(page);
  // Set up before the click, so that the first request for the website is already caught. The
  // trailing `**` also covers addresses that continue after the base address, and the abort looks
  // to the page like a refused connection.
  await page.route(`${demo.urls.website}**`, (route) => route.abort('connectionrefused'));
  await page.locator('.aboutVisitButton').click();

  const messages = page.locator('#messageContainer');
  await expect(messages).toContainText('Unable to open the website');
  await expect(messages).toContainText(
    'The website content was not loaded. Error message: 127.0.0.1',
  );
  await expect(overlay(page)).toHaveCount(0);
  await shot(page, 'load-error');
});
