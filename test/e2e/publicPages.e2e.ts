/*
 * Drives the app in a browser from its public pages into the login and the logged-in panels, and
 * back again. Every test starts from a reset demo system and acts only through tiles, buttons, the
 * Escape key and link hashes. Because the sponsoring screen comes up between steps, the tests wait
 * for it to go before they measure, take pictures or tap on. Two tests instead plant a recorder in
 * the page that notes unwanted screens and must end up empty. The closing group switches the
 * conference to a website in a frame and reaches the same panels through an overlay menu.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForStoredLogin } from './support/appSteps';
import { CONFERENCE, DEMO_LOGINS, E2E_BASE_PORT, createDemoClient } from './support/demo';
import { seriousViolations } from './support/axe';
import { screenshots } from './support/screenshots';

// The single-conference build of ICMB 2026, served ten ports above the base (playwright.config.ts).
test.use({ baseURL: `http://127.0.0.1:${E2E_BASE_PORT + 10}/` });

const demo = createDemoClient();
const shot = screenshots('publicPages');

test.beforeEach(async () => {
  await demo.reset();
});

const sponsors = (page: Page) => page.locator('#sponsorContainer');
const menuBar = (page: Page) => page.locator('.publicPageMenuBar');
/**
 * The text matches as a substring and regardless of case, so a name must fit one tile only: a
 * click on a locator with two matches fails.
 */
const tile = (page: Page, name: string) => page.locator('.publicPageTile', { hasText: name });

/** The sponsoring screen comes with every move between the pages and goes after 3.8 s. */
async function sponsorsGone(page: Page): Promise<void> {
  // The limit leaves about 2.2 s of slack over the showing time. An element that is absent or not
  // yet shown also counts as hidden, so a call made too early passes at once.
  await expect(sponsors(page)).toBeHidden({ timeout: 6000 });
}

async function openPublicPages(page: Page): Promise<void> {
  await page.goto('/');
  // Waiting for a tile first proves that the app has built its pages. On a document still empty,
  // the sponsor check below would pass straight away.
  await expect(tile(page, 'Program')).toBeAttached();
  await sponsorsGone(page);
}

test('opens with the public pages; a tile leads to its page, back to the overview', async ({
  page,
}) => {
  await page.goto('/');
  // This has to come first after loading: the screen goes by itself, and its title and picture are
  // taken while it is up.
  await expect(sponsors(page)).toBeVisible();
  await expect(sponsors(page).locator('.appSponsorTitle')).toHaveText('Our sponsors');
  await shot(page, 'sponsors');
  await sponsorsGone(page);
  await expect(page.locator('.publicPageHeader')).toHaveAttribute('loaded', '1');
  await expect(menuBar(page)).toHaveCSS('background-color', 'rgb(11, 110, 79)');
  // A list of texts checks number and order too, so an added, missing or moved tile fails here.
  await expect(page.locator('.publicPageTile')).toHaveText([
    'Welcome to ICMB 2026',
    'Program',
    'Sessions',
    'Venue',
    'Fees',
    'Contact',
  ]);
  await shot(page, 'overview');
  expect(await seriousViolations(page), 'public pages overview').toEqual([]);

  await tile(page, 'Program').click();
  await sponsorsGone(page);
  await expect(menuBar(page)).toContainText('Back to the overview');
  const table = page.locator('.publicPageContentPage table.convertedDataTable');
  await expect(table.locator('tr').first()).toHaveText(/Day/);
  // The count takes in every row, including the first one that holds "Day".
  await expect(table.locator('tr')).toHaveCount(9);
  await shot(page, 'program-page');
  expect(await seriousViolations(page), 'public page').toEqual([]);

  await page.keyboard.press('Escape');
  // The match is case-sensitive: the capital O tells the overview's own bar from "Back to the
  // overview", which the bar showed on the page just left.
  await expect(menuBar(page)).toContainText('Overview');
  await expect(tile(page, 'Venue')).toBeVisible();
  await sponsorsGone(page);

  // The widest root container keeps the tiles centred under the full-width bar.
  await page.setViewportSize({ width: 880, height: 640 });
  await shot(page, 'overview-wide');
});

test('the venue page completes and narrows its picture; the sessions page embeds the session list', async ({
  page,
}) => {
  await openPublicPages(page);
  await tile(page, 'Venue').click();
  await sponsorsGone(page);
  const picture = page.locator('.publicPageContentPage img');
  // The attribute is compared as written in the markup, not as the browser would resolve it, so
  // the app itself must have put in the full address.
  await expect(picture).toHaveAttribute(
    'src',
    `${demo.urls.pageUrl(CONFERENCE.icmb)}public/venue.svg`,
  );
  // Without a box the value is undefined, which the matcher rejects, so a picture that is not
  // rendered fails as well.
  expect((await picture.boundingBox())?.width).toBeLessThanOrEqual(340);
  await shot(page, 'venue');

  await page.keyboard.press('Escape');
  await tile(page, 'Sessions').click();
  await sponsorsGone(page);
  const sessionList = page.frameLocator('.publicPageContentPage iframe');
  // Finding a session inside the frame shows that the list has loaded before the frame is
  // measured.
  await expect(sessionList.getByRole('button', { name: /Membrane transport/ })).toBeVisible();
  const frameBox = (await page.locator('.publicPageContentPage iframe').boundingBox())!;
  expect(frameBox.width).toBeLessThanOrEqual(340);
  // Within the screen, inside its block.
  expect(frameBox.x).toBeGreaterThanOrEqual(0);
  // A frame of the full 340 pixels may therefore start no further right than x = 20.
  expect(frameBox.x + frameBox.width).toBeLessThanOrEqual(360);
  const blockBox = (await page.locator('.publicPageContentPage').boundingBox())!;
  // Width alone would not show a frame pushed sideways out of its block, so the right edges are
  // compared: x plus width on both sides.
  expect(frameBox.x + frameBox.width).toBeLessThanOrEqual(blockBox.x + blockBox.width);
  await shot(page, 'sessions');
});

test('the login button leads to the login and the logged-in panels; back returns to the overview', async ({
  page,
}) => {
  await openPublicPages(page);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'I accept the Terms of Use' }).click();
  await expect(page.locator('.loginSubmitButton')).toBeVisible();
  await shot(page, 'login');
  await page.locator('.loginEmailTextbox').fill(DEMO_LOGINS.anna.email);
  await page.locator('.loginPasswordTextbox').fill(DEMO_LOGINS.anna.password);
  await page.locator('.loginSubmitButton').click();
  await expect(page.locator('#loggedInPanel')).toBeVisible();
  // Checking one text needs exactly one match, so this also fails if a second bar entry is
  // visible.
  await expect(page.locator('.menuBarItem:visible')).toHaveText('My Schedule');
  await shot(page, 'logged-in');

  await page.keyboard.press('Escape');
  await expect(page.locator('#loggedInPanel')).toBeHidden();
  await expect(tile(page, 'Venue')).toBeVisible();
  await sponsorsGone(page);
});

test('links followed while the app runs open their panels at once, without the public pages', async ({
  page,
}) => {
  // The opening sponsor screen must be over before the recorder is planted further down, or its
  // own closing phase could be noted as a detour.
  await openPublicPages(page);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'I accept the Terms of Use' }).click();
  await page.locator('.loginEmailTextbox').fill(DEMO_LOGINS.anna.email);
  await page.locator('.loginPasswordTextbox').fill(DEMO_LOGINS.anna.password);
  await page.locator('.loginSubmitButton').click();
  await expect(page.locator('.menuBarItem:visible')).toHaveText('My Schedule');
  // Any showing of the sponsors or of the overview from here on is a detour.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The test's own record on the page's window, which the app's types do not know.
    (window as unknown as { detours: string[] }).detours = seen;
    // A change of any "hidden" attribute below the body triggers a look at both containers. The
    // same showing may be noted several times, which does no harm since the list has to stay
    // empty.
    new MutationObserver(() => {
      if (!document.getElementById('sponsorContainer')!.hidden) seen.push('sponsors');
      if (!document.getElementById('publicPagesPanel')!.hidden) seen.push('public pages');
    }).observe(document.body, { attributes: true, subtree: true, attributeFilter: ['hidden'] });
  });
  // Setting the hash moves within the same document, so the app keeps running and the record on
  // the window survives until it is read back.
  const follow = (link: string) => page.evaluate((hash) => (location.hash = hash), link);
  await follow('news');
  await expect(page.locator('.menuBarItem:visible')).toHaveText('News');
  await follow('sessions');
  await expect(page.locator('.menuBarItem:visible')).toHaveText('Sessions');
  // A number with no session behind it: the app answers with a message and stays on the panel
  // opened by the previous link.
  await follow('session=999999');
  await expect(page.locator('#messageContainer')).toContainText(
    'The linked session is not in the program.',
  );
  await expect(page.locator('.menuBarItem:visible')).toHaveText('Sessions');
  // Read back from the page's window, whose types do not know the test's own record.
  expect(await page.evaluate(() => (window as unknown as { detours: string[] }).detours)).toEqual(
    [],
  );
  await expect(page.locator('#messageContainer')).not.toContainText('Press back again');
});

test('a link at the start opens its panel straight after the stored login, without the sponsors', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'I accept the Terms of Use' }).click();
  await page.locator('.loginEmailTextbox').fill(DEMO_LOGINS.anna.email);
  await page.locator('.loginPasswordTextbox').fill(DEMO_LOGINS.anna.password);
  await page.locator('.loginSubmitButton').click();
  await expect(page.locator('.menuBarItem:visible')).toHaveText('My Schedule');
  // The login is kept on the phone before the app is closed.
  await waitForStoredLogin(page);

  // Going from the app's address to the same address with a hash would not reload it. The blank
  // page in between forces a real start, while the browser context keeps the stored login.
  await page.goto('about:blank');
  // The script has to be registered before the next navigation, since it runs in each new document
  // ahead of the page's own scripts.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The test's own record on the page's window, which the app's types do not know.
    (window as unknown as { detours: string[] }).detours = seen;
    // When the script runs, the document has no body to observe yet, so the observer waits for the
    // parsed page.
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(() => {
        // Unlike in the previous test, only the sponsors count as a detour here; the public pages
        // panel is not recorded.
        if (!document.getElementById('sponsorContainer')!.hidden) seen.push('sponsors');
      }).observe(document.body, { attributes: true, subtree: true, attributeFilter: ['hidden'] }),
    );
  });
  await page.goto('/#news');
  await expect(page.locator('.menuBarItem:visible')).toHaveText('News');
  await expect(page.locator('.announcementsPanelPanelControl')).toBeVisible();
  // Read back from the page's window, whose types do not know the test's own record.
  expect(await page.evaluate(() => (window as unknown as { detours: string[] }).detours)).toEqual(
    [],
  );
});

test.describe('a conference whose public pages are one external website', () => {
  test.beforeEach(async () => {
    // The outer hook runs first, so the variant is set on a demo system that has already been
    // reset.
    await demo.setPublicPagesVariant('website', CONFERENCE.icmb);
  });

  const overlayButton = (page: Page) => page.getByRole('button', { name: 'Menu' });
  const overlayMenu = (page: Page) => page.locator('.publicPageExternalWebsiteOverlayMenu');
  const frame = (page: Page) => page.locator('.publicPageExternalWebsiteContainer iframe');

  test('shows the website behind its loading screen, with the overlay menu into the app', async ({
    page,
  }) => {
    await page.goto('/');
    const loading = page.locator('.publicPageExternalWebsiteLoading');
    // The loading screen is passing, so it is checked right after the navigation, before anything
    // that takes time.
    await expect(loading).toBeVisible();
    await expect(loading).toContainText('Loading content, please wait...');
    await shot(page, 'website-loading');
    await expect(loading).toBeHidden({ timeout: 5000 });
    // A count of zero asks for more than hidden: in this variant the header must not be in the
    // document at all.
    await expect(page.locator('.publicPageHeader')).toHaveCount(0);
    await expect(
      page.frameLocator('.publicPageExternalWebsiteContainer iframe').locator('h1'),
    ).toHaveText('ICMB 2026');

    await overlayButton(page).click();
    // English overrides: the program item shows the website's program page, the tickets item is gone.
    await expect(overlayMenu(page).locator('button')).toHaveText([
      'Start page',
      'News',
      'My schedule',
      'Program on the website',
    ]);
    await shot(page, 'website-menu');
    await overlayMenu(page).getByRole('button', { name: 'Program on the website' }).click();
    await expect(overlayMenu(page)).toBeHidden();
    // The pattern is tied to the end of the address only, so the host and leading path do not
    // matter.
    await expect(frame(page)).toHaveAttribute('src', /public\/website\/program\.html$/);

    // Choosing an item closes the menu, so it has to be opened again before each choice.
    await overlayButton(page).click();
    await overlayMenu(page).getByRole('button', { name: 'Start page' }).click();
    await expect(frame(page)).toHaveAttribute('src', /public\/website\/index\.html$/);

    // Nobody is logged in: "News" leads to the login, after which the schedule is the first panel.
    await overlayButton(page).click();
    await overlayMenu(page).getByRole('button', { name: 'News' }).click();
    await page.getByRole('button', { name: 'I accept the Terms of Use' }).click();
    await page.locator('.loginEmailTextbox').fill(DEMO_LOGINS.anna.email);
    await page.locator('.loginPasswordTextbox').fill(DEMO_LOGINS.anna.password);
    await page.locator('.loginSubmitButton').click();
    await expect(page.locator('.menuBarItem:visible')).toHaveText('My Schedule');

    // Back to the website, and with the login kept, "My schedule" opens the panel at once.
    await page.keyboard.press('Escape');
    await expect(frame(page)).toBeVisible();
    await overlayButton(page).click();
    // The search stays inside the overlay menu because names match regardless of case, and the
    // panel's bar entry "My Schedule" differs only in its capital S.
    await overlayMenu(page).getByRole('button', { name: 'My schedule' }).click();
    await expect(page.locator('#loggedInPanel')).toBeVisible();
    await expect(page.locator('.menuBarItem:visible')).toHaveText('My Schedule');
    // The visible panel alone would not rule out a login form beside it, so its button is checked
    // too.
    await expect(page.locator('.loginSubmitButton')).toBeHidden();
  });
});
