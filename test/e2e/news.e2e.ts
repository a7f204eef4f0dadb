/*
 * Follows a news item from the organisers' page to the app. A test logs in, waits until the app's
 * push registration has reached the demo system, and then publishes through a second browser page.
 * One test expects the notification and the new entry without a reload; the other logs out first
 * and expects silence. That order matters, because an item published before the registration would
 * have no device to go to.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { logInThroughForm, openFromMenu, startAndAcceptTerms } from './support/appSteps';
import { CONFERENCE, DEMO_LOGINS, createDemoClient, requestsOf } from './support/demo';
import { screenshots } from './support/screenshots';
import { WEB_PUSH_POLL_INTERVAL } from '../../src/platform/web/pushPolling';

const demo = createDemoClient();

test.beforeEach(async () => {
  await demo.reset();
});

const shot = screenshots('news');

const barEntry = (page: Page) => page.locator('.menuBarItem:visible');
const newsPanel = (page: Page) => page.locator('.announcementsPanelPanelControl');
const messages = (page: Page) => page.locator('#messageContainer .message-information');

/** Waits until the conference holds this many push registrations of the app. */
async function registrationsSent(count: number): Promise<void> {
  // Counts the register requests in the log and waits for exactly this number, so a repeated
  // registration would fail as well. The log read starts at the reset before each test.
  await expect
    .poll(
      async () => requestsOf(await demo.readLog(), 'DIVIVORED/PUSHNOTIFICATION/register').length,
    )
    .toBe(count);
}

/** Publishes a news item of ICMB 2026 from the demo system's page, as the organisers do. */
async function publish(
  browser: Browser,
  item: { title: string; text: string; publisher: string },
  screenshot?: string,
): Promise<string> {
  // browser.newPage opens a context of its own, so the organisers share no storage or cookies with
  // the app's page.
  const organisers = await browser.newPage({ viewport: { width: 360, height: 640 } });
  await organisers.goto(demo.urls.news);
  await organisers.getByLabel('Conference').selectOption({ label: 'ICMB 2026' });
  await organisers.getByLabel('Title').fill(item.title);
  await organisers.getByLabel('Text (HTML)').fill(item.text);
  await organisers.getByLabel('Publisher').fill(item.publisher);
  // Taken when the form is filled and before the click that sends it.
  if (screenshot) await shot(organisers, screenshot);
  await organisers.getByRole('button', { name: 'Publish and notify' }).click();
  const status = (await organisers.getByRole('status').textContent()) ?? '';
  await organisers.close();
  // Returns the page's status line, which names the number of devices notified, so that each test
  // can compare it.
  return status;
}

test('shows the news, and a published item arrives by notification without a reload, the shown panel kept', async ({
  page,
  browser,
}) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
  await openFromMenu(page, 'News');
  const entries = newsPanel(page).locator('.announcement');
  await expect(entries.first()).toContainText('Poster session moved');
  await expect(entries.first().locator('.announcementPublisher')).toHaveText(
    'Posted by Programme committee',
  );
  await expect(entries.last().locator('.announcementHeading')).toHaveText(
    'Posted by Conference office',
  );
  await shot(page, 'panel');
  // The registration must be in place before publishing, or the status below would not count this
  // device.
  await registrationsSent(1);
  // A mark on the page: a reload of the page would lose it.
  await page.evaluate(() => ((window as Window & { stayed?: boolean }).stayed = true));

  await openFromMenu(page, 'Sessions');
  const status = await publish(
    browser,
    {
      title: 'Keynote moved',
      text: '<p>The keynote starts at <b>11:00</b> in Hall A.</p>',
      publisher: 'Conference office',
    },
    'publish-page',
  );
  expect(status).toBe('Published; 1 device(s) notified.');
  await expect(messages(page)).toContainText('Keynote moved');
  // The notification shows the text without its markup, while the panel further down keeps the
  // time in bold.
  await expect(messages(page)).toContainText('The keynote starts at 11:00 in Hall A.');
  await shot(page, 'notification');
  // The app has fetched the news in the background, but the panel the user was reading must stay
  // in front.
  await expect(barEntry(page)).toHaveText('Sessions');
  await expect(page.locator('.sessionsPanelPanelControl')).toBeVisible();
  await expect(newsPanel(page)).toBeHidden();

  await openFromMenu(page, 'News');
  // Newest first: the published item has taken the place of the one that led the list before.
  await expect(entries.first()).toContainText('Keynote moved');
  await expect(entries.first().locator('.announcementText b')).toHaveText('11:00');
  expect(await page.evaluate(() => (window as Window & { stayed?: boolean }).stayed)).toBe(true);
  await shot(page, 'new-item');
  await page.setViewportSize({ width: 880, height: 640 });
  await shot(page, 'wide');
});

test('after logout a published item brings no notification', async ({ page, browser }) => {
  // The page's timers run on a clock the test can move on, so that the pause between two fetches
  // of the push client passes without waiting for it.
  await page.clock.install();
  const fetches: string[] = [];
  // Listens from before the first page load and keeps the address of each request whose path ends
  // in "/poll".
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/poll')) fetches.push(request.url());
  });
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
  await registrationsSent(1);
  // Shows that the filter above does catch the push client's requests. Without one seen here, the
  // empty list at the end would prove nothing.
  await expect.poll(() => fetches.length).toBeGreaterThan(0);
  await openFromMenu(page, 'Log out');
  await page.getByRole('button', { name: 'Log out now' }).click();
  await expect(page.locator('.loginSubmitButton')).toBeVisible();
  // Waits until the demo system has dropped the registration, since publishing earlier could still
  // reach this device.
  await expect.poll(() => demo.pushRegistrations()).toEqual([]);
  // The count marks where logged-in fetching ended. With 3 fetches up to here, slice(3) below
  // holds only later ones and must be empty.
  const fetchesWhileLoggedIn = fetches.length;

  const status = await publish(browser, { title: 'Late news', text: 'x', publisher: 'Office' });
  expect(status).toBe('Published; 0 device(s) notified.');
  // runFor fires the timers due along the way. Over two full intervals, a client still polling
  // would have had its turn at least once.
  await page.clock.runFor(2 * WEB_PUSH_POLL_INTERVAL);
  expect(fetches.slice(fetchesWhileLoggedIn)).toEqual([]);
  await expect(messages(page)).toHaveCount(0);
});
