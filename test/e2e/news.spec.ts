/*
 * Drives the news panel and push notifications in the browser against the demo system, which is
 * reset before each test. One page plays a logged-in participant, while a second, short-lived page
 * publishes an item as the organisers would. The tests then compare three views of the same event:
 * the status line on the publishing page, the message shown in the app and the entry in the news
 * panel. A push registration has to reach the demo system before publishing, because the status
 * line counts the devices notified.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { logInThroughForm, startAndAcceptTerms } from './support/appSteps';
import { CONFERENCE, DEMO_LOGINS, createDemoClient, requestsOf } from './support/demo';
import { screenshots } from './support/screenshots';

const demo = createDemoClient();

test.beforeEach(async () => {
  await demo.reset();
});

const shot = screenshots('news');

const barEntry = (page: Page) => page.locator('.menuBarItem:visible');
const optionsMenu = (page: Page) => page.locator('.optionsMenu');
const newsPanel = (page: Page) => page.locator('.announcementsPanelPanelControl');
const messages = (page: Page) => page.locator('#messageContainer .message-information');

/**
 * Opens a panel through the menu and returns only when the menu is hidden and the bar names the
 * entry, so the caller's next step can't hit a menu still open.
 */
async function choose(page: Page, entry: string): Promise<void> {
  await page.locator('.menuButton').click();
  await optionsMenu(page).getByRole('menuitem', { name: entry }).click();
  await expect(optionsMenu(page)).toHaveJSProperty('hidden', true);
  await expect(barEntry(page)).toHaveText(entry);
}

/** Waits until the conference holds this many push registrations of the app. */
async function registrationsSent(count: number): Promise<void> {
  // The app registers in its own time after login, so the log is read again until the count fits.
  // The match is exact: a second registration would fail a wait for 1.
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
  // A page made from the browser gets a context of its own, so it shares neither storage nor login
  // with the participant's page.
  const organisers = await browser.newPage({ viewport: { width: 360, height: 640 } });
  await organisers.goto(demo.urls.news);
  await organisers.getByLabel('Conference').selectOption({ label: 'ICMB 2026' });
  await organisers.getByLabel('Title').fill(item.title);
  await organisers.getByLabel('Text (HTML)').fill(item.text);
  await organisers.getByLabel('Publisher').fill(item.publisher);
  if (screenshot) await shot(organisers, screenshot);
  await organisers.getByRole('button', { name: 'Publish and notify' }).click();
  const status = (await organisers.getByRole('status').textContent()) ?? '';
  await organisers.close();
  return status;
}

test('shows the news, and a published item arrives by notification without a reload, the shown panel kept', async ({
  page,
  browser,
}) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
  await choose(page, 'News');
  const entries = newsPanel(page).locator('.announcement');
  await expect(entries.first()).toContainText('Poster session moved');
  await expect(entries.first().locator('.announcementPublisher')).toHaveText(
    'Posted by Programme committee',
  );
  await expect(entries.last().locator('.announcementHeading')).toHaveText(
    'Posted by Conference office',
  );
  await shot(page, 'panel');
  await registrationsSent(1);
  // A mark on the page: a reload of the page would lose it.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

  // Leaving the news panel first lets the later checks show that the notification doesn't switch
  // panels.
  await choose(page, 'Sessions');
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
  await expect(messages(page)).toContainText('The keynote starts at 11:00 in Hall A.');
  await shot(page, 'notification');
  await expect(barEntry(page)).toHaveText('Sessions');
  await expect(page.locator('.sessionsPanelPanelControl')).toBeVisible();
  await expect(newsPanel(page)).toBeHidden();

  await choose(page, 'News');
  await expect(entries.first()).toContainText('Keynote moved');
  // The panel keeps the item's bold markup, whereas the message above was matched as running text.
  await expect(entries.first().locator('.announcementText b')).toHaveText('11:00');
  // After a reload the property would be undefined and this would fail.
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  await shot(page, 'new-item');
  await page.setViewportSize({ width: 880, height: 640 });
  await shot(page, 'wide');
});

test('after logout a published item brings no notification', async ({ page, browser }) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
  await registrationsSent(1);
  await choose(page, 'Log out');
  await page.getByRole('button', { name: 'Log out now' }).click();
  await expect(page.locator('.loginSubmitButton')).toBeVisible();
  // The demo system must have dropped the registration before the item goes out, or the status
  // line could still count one device.
  await expect.poll(() => demo.pushRegistrations()).toEqual([]);

  const status = await publish(browser, { title: 'Late news', text: 'x', publisher: 'Office' });
  expect(status).toBe('Published; 0 device(s) notified.');
  // Longer than the push client's pause between two fetches.
  await page.waitForTimeout(3000);
  await expect(messages(page)).toHaveCount(0);
});
