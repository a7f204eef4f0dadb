/*
 * Checks the unread counts that the options menu shows beside its entries, both as drawn and as
 * spoken. One test compares the whiteboard's count with the number in its panel; the other takes
 * the news count through a full round of seen, newly published, seen again and reloaded. The menu
 * is opened anew for each reading, and the demo system is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInAsDemoUser, openFromMenu, waitForStoredLogin } from './support/appSteps';
import { seriousViolations } from './support/axe';
import { demo } from './support/demo';
import { screenshots } from './support/screenshots';

const shot = screenshots('menuBadges');

test.beforeEach(async () => {
  await demo.reset();
  await demo.setBoardAttendees(false);
});

/**
 * A locator is looked up anew at each use, so one taken while the menu is open still works after
 * it was closed and reopened. The text matches as a substring.
 */
const entry = (page: Page, name: string) =>
  page.locator('.optionsMenu .optionsMenuItem', { hasText: name });

test('the menu shows the unread messages of the board beside "Whiteboard", spoken with its name', async ({
  page,
}) => {
  await logInAsDemoUser(page);
  await openFromMenu(page, /^Whiteboard/);
  const status = page.locator('.whiteboardStatusNewMessages');
  // The pattern leaves out 0, so there is a count for the badge to show.
  await expect(status).toHaveText(/^Number of new messages: [1-9]\d*$/);
  // Dropping the non-digits turns "Number of new messages: 3" into "3". The number is read once
  // and compared twice afterwards, so the board must not receive messages in between.
  const unread = (await status.textContent())!.replace(/\D/g, '');
  await page.locator('.menuButton').click();
  await expect(entry(page, 'Whiteboard')).toHaveAttribute('data-badge', unread);
  await expect(page.getByRole('menuitem', { name: `Whiteboard, ${unread} unread` })).toBeVisible();
  await shot(page, 'whiteboard-light');
  expect(await seriousViolations(page)).toEqual([]);
  // Recolours the open menu without a reload. The accessibility check is repeated because contrast
  // depends on the colours.
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'whiteboard-dark');
  expect(await seriousViolations(page)).toEqual([]);
});

test('"News" counts the items not seen yet; seeing them clears it, a new one counts again', async ({
  page,
}) => {
  await logInAsDemoUser(page);
  await page.locator('.menuButton').click();
  const news = entry(page, 'News');
  await expect(news).toHaveAttribute('data-badge', /^[1-9]\d*$/);
  await page.keyboard.press('Escape');
  await openFromMenu(page, /^News/);
  await expect(page.locator('.announcementsPanelPanelControl .announcement').first()).toBeVisible();
  // Leaves the news panel, so that the item published below arrives while the news is not on
  // screen and counts as unread.
  await openFromMenu(page, 'Sessions');
  await page.locator('.menuButton').click();
  await expect(news).not.toHaveAttribute('data-badge');
  await page.keyboard.press('Escape');

  // The organisers publish an item; the app reloads its panels at the notification.
  const organisers = await page.context().newPage();
  await organisers.goto(demo.urls.news);
  await organisers.getByLabel('Conference').selectOption({ label: 'ICMB 2026' });
  await organisers.getByLabel('Title').fill('Coffee break moved');
  await organisers.getByLabel('Text (HTML)').fill('<p>Now at 10:30.</p>');
  await organisers.getByLabel('Publisher').fill('Conference office');
  await organisers.getByRole('button', { name: 'Publish and notify' }).click();
  await expect(organisers.getByRole('status')).toContainText('Published');
  await organisers.close();
  await expect(page.locator('#messageContainer')).toContainText('Coffee break moved');
  await page.locator('.menuButton').click();
  // Exactly 1: the new item counts, and the items seen before do not come back into the count.
  await expect(news).toHaveAttribute('data-badge', '1');
  await expect(page.getByRole('menuitem', { name: 'News, 1 unread' })).toBeVisible();

  // What was seen is kept for the next start.
  await page.keyboard.press('Escape');
  await openFromMenu(page, /^News/);
  await waitForStoredLogin(page);
  await page.reload();
  await expect(page.locator('#loggedInPanel')).toBeVisible();
  await page.locator('.menuButton').click();
  // Waits for the entry itself first, so that the missing badge is judged on a menu that is drawn.
  await expect(news).toBeVisible();
  await expect(news).not.toHaveAttribute('data-badge');
});
