/*
 * Exercises the frame around the panels: menu, reload, logout, back button, links by hash, in-app
 * browser and message strip. Most tests start logged in with "My Schedule" in the menu bar, and
 * the bar's entry then tells which panel is current. Where an answer has to be slow or fail, a
 * fault is set in the demo system first and "Reload app data" then runs into it. The order of
 * steps matters above all in the back button tests, as each step leaves its mark in the browser's
 * history.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInAsDemoUser, openFromMenu, startAndAcceptTerms } from './support/appSteps';
import { CONFERENCE_NAMES, createDemoClient, DEMO_LOGINS } from './support/demo';
import { screenshots } from './support/screenshots';

const demo = createDemoClient();

test.beforeEach(async () => {
  await demo.reset();
});

const shot = screenshots('shell');

const messages = (page: Page) => page.locator('#messageContainer');
/**
 * Restricted to visible entries, so that the check sees the current panel's name only.
 */
const barEntry = (page: Page) => page.locator('.menuBarItem:visible');
const optionsMenu = (page: Page) => page.locator('.optionsMenu');

/** Closed, its slide over: until then the menu still counts as open. */
const optionsMenuClosed = (page: Page) =>
  expect(optionsMenu(page)).toHaveJSProperty('hidden', true);

/** From the first start to the first panel, as Anna on ICMB 2026. */
async function logInAsAnna(page: Page): Promise<void> {
  await logInAsDemoUser(page);
  // Waiting for the first panel's name makes sure the login is through before a test opens the
  // menu.
  await expect(barEntry(page)).toHaveText('My Schedule');
}

test('the menu lists the granted panels and switches between them', async ({ page }) => {
  await logInAsAnna(page);
  await shot(page, 'schedule');
  await page.locator('.menuButton').click();
  // A list compares number and order of the entries too, so an extra or a missing panel fails
  // here.
  await expect(optionsMenu(page).getByRole('menuitem')).toHaveText([
    'My Schedule',
    'Sessions',
    'Whiteboard',
    'Tickets',
    'News',
    'About Velunor',
    'Reload app data',
    'Log out',
  ]);
  await expect(optionsMenu(page)).toHaveClass(/optionsMenuOpen/);
  await shot(page, 'options-menu');
  await optionsMenu(page).getByRole('menuitem', { name: 'Sessions' }).click();
  await expect(barEntry(page)).toHaveText('Sessions');
  await expect(page.locator('.sessionsPanelPanelControl')).toBeVisible();
  // The panel left behind must be out of sight, otherwise two panels would show at once.
  await expect(page.locator('.schedulePanelPanelControl')).toBeHidden();

  await openFromMenu(page, 'About Velunor');
  await expect(barEntry(page)).toHaveText('About Velunor');
  await expect(page.locator('.aboutPanelPanelControl')).toBeVisible();
  await expect(page.locator('.sessionsPanelPanelControl')).toBeHidden();
  await shot(page, 'about');

  // The widest root container: the bar and the options menu keep to its right edge.
  await page.setViewportSize({ width: 1000, height: 800 });
  await page.locator('.menuButton').click();
  await expect(optionsMenu(page)).toHaveClass(/optionsMenuOpen/);
  await shot(page, 'about-wide');
});

test('"Reload app data" fetches the data again and stays on the current panel', async ({
  page,
}) => {
  await logInAsAnna(page);
  await openFromMenu(page, 'Sessions');
  // Taken before the reload, so the growth checked below comes from requests made after this
  // point.
  const before = (await demo.readLog()).length;
  // A slow program answer: the strip says that the app is at work until it is in.
  await demo.setFault({
    key: 'DIVIVORED/PRELIMINARYPROGRAM/select',
    latencyMs: 1500,
    once: true,
  });
  await openFromMenu(page, 'Reload app data');
  const working = messages(page).locator('.message-loading', { hasText: 'Updating app data...' });
  // The delay of 1500 ms set above keeps this message up long enough to be seen; with a quick
  // answer it could be gone before the check.
  await expect(working).toBeVisible();
  await shot(page, 'reloading');
  await expect(working).toHaveCount(0);
  await expect(barEntry(page)).toHaveText('Sessions');
  await expect(page.locator('.sessionsPanelPanelControl')).toBeVisible();
  await expect.poll(async () => (await demo.readLog()).length).toBeGreaterThan(before);
  // The menu entry is an action, not a place to go: no panel of its own may be left in the page.
  await expect(page.locator('.reloadPanelPanelControl')).toHaveCount(0);
  await shot(page, 'after-reload');
});

test('"Log out" asks, and "Log out now" returns to the login view with "You are logged out!"', async ({
  page,
}) => {
  await logInAsAnna(page);
  await openFromMenu(page, 'Log out');
  await expect(page.locator('.logoutQuestion')).toHaveText('Are you sure you want to log out?');
  await shot(page, 'logout-question');
  await page.getByRole('button', { name: 'Log out now' }).click();
  await expect(messages(page)).toContainText('You are logged out!');
  await expect(page.locator('#loginPanel')).toBeVisible();
  // The view of the logged-in user has to go as well; the login view alone could still stand
  // beside it.
  await expect(page.locator('#loggedInPanel')).toBeHidden();
  await expect(page.locator('.loginSubmitButton')).toBeVisible();
  await shot(page, 'logged-out');
});

test("the browser's Back closes the options menu first, then asks before leaving", async ({
  page,
}) => {
  await logInAsAnna(page);
  // The login message would hide the hint below it; it closes with a tap.
  await messages(page).locator('.message').first().click();
  await page.locator('.menuButton').click();
  await expect(optionsMenu(page)).toBeVisible();
  // The open menu takes the first Back for itself. The bar still names the same panel, and only
  // the second Back brings the hint.
  await page.goBack();
  await optionsMenuClosed(page);
  await expect(barEntry(page)).toHaveText('My Schedule');
  await page.goBack();
  await expect(messages(page)).toContainText('Press back again to close the app.');
  await expect(page.locator('#loggedInPanel')).toBeVisible();
  await shot(page, 'close-hint');
});

test('links followed while the app runs open one after the other; only Back is a back press', async ({
  page,
}) => {
  await logInAsAnna(page);
  await messages(page).locator('.message').first().click();
  // Setting the hash is what following a link inside the page does: it adds a history entry
  // without loading the page again.
  const follow = (link: string) => page.evaluate((hash) => (location.hash = hash), link);
  for (const [link, entry] of [
    ['news', 'News'],
    ['sessions', 'Sessions'],
    ['about', 'About Velunor'],
    ['schedule', 'My Schedule'],
  ]) {
    await follow(link!);
    await expect(barEntry(page)).toHaveText(entry!);
  }
  // The changes of address made by the links must not be taken for back presses, so no hint may
  // have come up yet.
  await expect(messages(page)).not.toContainText('Press back again');
  // A single Back brings the hint although four links were followed: it does not walk back through
  // the panels they opened.
  await page.goBack();
  await expect(messages(page)).toContainText('Press back again to close the app.');
  await expect(page.locator('#loggedInPanel')).toBeVisible();
});

test('the about panel opens the product website in the in-app browser with its address', async ({
  page,
  baseURL,
}) => {
  await logInAsAnna(page);
  await openFromMenu(page, 'About Velunor');
  // Resolved against the base address of the test run, so the expected text holds wherever the app
  // is served.
  const website = new URL('website/', baseURL).href;
  const visit = page.locator('.aboutVisitButton');
  await expect(visit).toContainText('Visit us at');
  await expect(visit).toContainText(website);
  await visit.click();
  const browser = page.locator('.inAppBrowser');
  await expect(browser).toBeVisible();
  await expect(browser.locator('.inAppBrowserAddress')).toHaveText(website);
  // The address shown and the page framed have to be the same, or the user would read one address
  // and see another.
  await expect(browser.locator('.inAppBrowserFrame')).toHaveAttribute('src', website);
  await shot(page, 'website');
  await browser.locator('.inAppBrowserClose').click();
  await expect(browser).toHaveCount(0);

  await page.locator('.aboutLogoButton').click();
  await expect(page.locator('.inAppBrowser')).toBeVisible();
});

test('the page scrolls the button below a message clear of the message strip', async ({ page }) => {
  await startAndAcceptTerms(page);
  await page.locator('.loginConferenceListbox').selectOption({ label: CONFERENCE_NAMES.icmb2026 });
  await page.locator('.loginEmailTextbox').fill(DEMO_LOGINS.anna.email);
  // A wrong password is the means to get a message at the bottom while the login button is still
  // in use.
  await page.locator('.loginPasswordTextbox').fill('wrong-password');
  const button = page.locator('.loginSubmitButton');
  await button.click();
  const strip = page.locator('#messageContainer');
  await expect(strip).toContainText('Login failed');
  // Scrolled to the very end, the page has to leave enough room below the button. Both boxes are
  // measured after this, as they are relative to the window.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const stripTop = (await strip.boundingBox())!.y;
  const buttonBox = (await button.boundingBox())!;
  expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(stripTop);
  await shot(page, 'message-clear-of-button');
  // Playwright's click needs the button itself to receive the press, so a strip lying over it
  // would make this step fail.
  await button.click();
  await expect(button).toHaveText('Login');
});

test('a server error message keeps its markup and never runs its script', async ({ page }) => {
  await logInAsAnna(page);
  // Starts the probe at 0, so that the last check compares with a known value and can tell which
  // way was taken: the picture's handler would set 1, the script 2.
  await page.evaluate(() => ((window as Window & { shellProbe?: number }).shellProbe = 0));
  await demo.setFault({
    key: 'DIVIVORED/PRELIMINARYPROGRAM/select',
    kind: 'error',
    error: {
      code: 5,
      header: '<u>Program closed</u><img src="x" onerror="window.shellProbe = 1">',
      message: 'Try later.<script>window.shellProbe = 2</script>',
    },
  });
  await openFromMenu(page, 'Reload app data');
  const error = messages(page).locator('.message-error');
  await expect(error).toContainText('Program closed');
  // Harmless markup is kept as an element and not shown as text, while the picture may not keep
  // its handler.
  await expect(error.locator('u')).toHaveText('Program closed');
  await expect(error.locator('img[onerror]')).toHaveCount(0);
  await shot(page, 'server-error');
  // Read only after the message has been shown and checked, when inserted markup would have had
  // its chance to run.
  expect(await page.evaluate(() => (window as Window & { shellProbe?: number }).shellProbe)).toBe(
    0,
  );
});
