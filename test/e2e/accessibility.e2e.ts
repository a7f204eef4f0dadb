/*
 * Opens the app's screens one after another, once in the light and once in the dark colour scheme,
 * and at each one takes a picture and expects axe to report no serious violation. A second group
 * works the menu and a popup with keys and reads from the page where the focus stands. The tests
 * start from a reset demo system and most go through logIn, which leaves a screen without the
 * login message. Within a test the screens build on each other, so a popup or filter is closed or
 * emptied before the next step.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logInAsDemoUser, openFromMenu, resetFaults } from './support/appSteps';
import { CONFERENCE_NAMES, DEMO_LOGINS, demo } from './support/demo';
import { seriousViolations } from './support/axe';
import { screenshots } from './support/screenshots';

test.beforeEach(async () => {
  await demo.reset();
});

// Playwright runs this hook after a failed test too, which matters because the connection test
// takes the demo system down.
test.afterEach(resetFaults);

/**
 * The name goes in front of "PanelControl", so "schedulePanel" gives the class
 * schedulePanelPanelControl; the doubled word is intended.
 */
const panel = (page: Page, name: string) => page.locator(`.${name}PanelControl`);
const popup = (page: Page) => page.locator('#popupContainer .popup');

/**
 * Clicks the success message away and waits until it is gone, so that it neither appears in the
 * pictures nor counts in the axe checks that follow.
 */
async function logIn(page: Page): Promise<void> {
  await logInAsDemoUser(page);
  const shown = page.locator('.message-success');
  await shown.click();
  await expect(shown).toHaveCount(0);
}

/** A row of today's program that has a description, so that its details have content. */
function programRow(page: Page): Locator {
  return panel(page, 'sessionsPanel').locator('.sessionEntryRow:visible').first();
}

// The loop runs while the file is loaded and registers the tests once for each scheme. The scheme
// has to be part of the group's title, because Playwright refuses two tests with the same full
// title in a file.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} colour scheme`, () => {
    // This holds for the enclosing group alone; the keyboard tests below run with the default
    // scheme.
    test.use({ colorScheme });
    // A name for each scheme keeps the light and dark pictures of the same screen apart.
    const shot = screenshots(`accessibility-${colorScheme}`);

    /** Checks the screen and keeps a picture of it. */
    async function check(page: Page, screen: string): Promise<void> {
      // The picture comes first, so there is one to look at even when the check after it fails.
      await shot(page, screen);
      // The screen's name is the assertion's message; without it a failure would not say which of
      // the test's many screens was meant.
      expect(await seriousViolations(page), screen).toEqual([]);
    }

    test('the screens before the login', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('.loginTerms')).toBeVisible();
      await check(page, 'terms');
      await page.getByRole('button', { name: 'I accept the Terms of Use' }).click();
      await page
        .locator('.loginConferenceListbox')
        .selectOption({ label: CONFERENCE_NAMES.alpsneuro });
      await check(page, 'login');
      await page.getByRole('button', { name: 'Create user account' }).click();
      await expect(page.locator('.loginCreateAccount')).toBeVisible();
      await check(page, 'create-account');
      // The form is left through the browser's history, so this step also needs the app to treat
      // the form as a history entry.
      await page.goBack();
      await expect(page.locator('.loginSubmitButton')).toBeVisible();
      await page.locator('.loginEmailTextbox').fill(DEMO_LOGINS.anna.email);
      await page.getByRole('button', { name: 'Forgot your password?' }).click();
      await expect(page.locator('.loginPasswordRecovery')).toBeVisible();
      await check(page, 'recovery');
    });

    test('the connection panel', async ({ page }) => {
      // The outage begins before the page is opened, so the app meets it at its start and not in a
      // later request.
      await demo.down();
      await page.goto('/');
      await expect(page.locator('#connectionErrorContainer')).toBeVisible();
      await check(page, 'connection-error');
    });

    test('the program screens and their dialogs', async ({ page }) => {
      await logIn(page);
      await expect(panel(page, 'schedulePanel')).toBeVisible();
      await check(page, 'schedule');
      await page.locator('.menuButton').click();
      await expect(page.locator('.optionsMenu')).toBeVisible();
      await check(page, 'options-menu');
      await page.locator('.optionsMenu').getByRole('menuitem', { name: 'Sessions' }).click();
      await expect(panel(page, 'sessionsPanel')).toBeVisible();
      await check(page, 'sessions');
      await panel(page, 'sessionsPanel')
        .locator('.sessionListBoxHeaderFilterTextbox')
        .pressSequentially('session');
      await check(page, 'filter');
      // The filter is emptied again so that the row picked next comes from the unfiltered list.
      await panel(page, 'sessionsPanel').locator('.sessionListBoxHeaderFilterTextbox').fill('');
      await programRow(page).locator('.informationButton').click();
      await expect(popup(page).locator('.sessionEntry')).toBeVisible();
      await check(page, 'session-details');
      await page.locator('.popupCloseButton').click();
      await openFromMenu(page, 'My Schedule');
      await panel(page, 'schedulePanel').locator('.ratingButton:visible').first().click();
      await expect(popup(page).locator('.ratingDialog')).toBeVisible();
      await check(page, 'rating');
    });

    test('the message board, its help and the compose popup', async ({ page }) => {
      await logIn(page);
      await openFromMenu(page, 'Whiteboard');
      const board = panel(page, 'whiteboardPanel');
      await expect(board.locator('.whiteboardMessageRow').first()).toBeVisible();
      await check(page, 'whiteboard');
      await board.getByRole('button', { name: 'Help' }).click();
      await expect(popup(page).getByRole('heading', { name: 'Color description' })).toBeVisible();
      await check(page, 'whiteboard-help');
      // The help popup is closed before the compose popup opens, so that the popup locator matches
      // a single element again.
      await page.locator('.popupCloseButton').click();
      await board.getByRole('button', { name: 'New message' }).click();
      await expect(
        popup(page).getByRole('heading', { name: 'Create a new message' }),
      ).toBeVisible();
      // The receiver list is opened before the check, so one picture and one axe run cover both
      // the form and the list.
      await popup(page).getByRole('button', { name: 'Choose a receiver' }).click();
      await expect(popup(page).locator('.whiteboardReceiverList')).toBeVisible();
      await check(page, 'whiteboard-compose');
    });

    test('tickets, news and about', async ({ page }) => {
      await logIn(page);
      await openFromMenu(page, 'Tickets');
      await expect(panel(page, 'ticketPanel')).toBeVisible();
      await check(page, 'tickets');
      await openFromMenu(page, 'News');
      await expect(panel(page, 'announcementsPanel')).toBeVisible();
      await check(page, 'news');
      await openFromMenu(page, 'About Velunor');
      await expect(panel(page, 'aboutPanel')).toBeVisible();
      await check(page, 'about');
    });
  });
}

test.describe('by keyboard', () => {
  // Reads the focused element inside the browser and returns plain values, since a DOM element
  // cannot be handed to the test. The reading is taken once and not retried, so callers first wait
  // for the menu or popup that moves the focus. A ring of "none" means that no outline is drawn.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return {
        text: element?.textContent?.trim() ?? '',
        label: element?.getAttribute('aria-label') ?? '',
        inPopup: element?.closest('#popupContainer') !== null,
        ring: element ? getComputedStyle(element).outlineStyle : 'none',
      };
    });

  test('the menu opens, moves, chooses and closes with keys, showing where the focus is', async ({
    page,
  }) => {
    await logIn(page);
    // The button is focused and not clicked, so the whole path is walked with keys.
    await page.locator('.menuButton').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.optionsMenu')).toBeVisible();
    // Opening the menu puts the focus on its first entry; ArrowDown then moves it to the next one.
    expect(await focused(page)).toMatchObject({ text: 'My Schedule' });
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toMatchObject({ text: 'Sessions' });
    expect((await focused(page)).ring).not.toBe('none');
    await page.keyboard.press('Enter');
    await expect(panel(page, 'sessionsPanel')).toBeVisible();
    await expect(page.locator('.optionsMenu')).toHaveJSProperty('hidden', true);
    await expect(page.locator('.menuBarItem:visible')).toHaveText('Sessions');
    expect(await focused(page)).toMatchObject({ label: 'Menu' });

    // No new focus() is needed: choosing an entry gave the focus back to the menu button, and this
    // Enter presses it.
    await page.keyboard.press('Enter');
    await expect(page.locator('.optionsMenu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('.optionsMenu')).toHaveJSProperty('hidden', true);
    expect(await focused(page)).toMatchObject({ label: 'Menu' });
    // Escape in the menu closed the menu only; it was not also a press of Back.
    await expect(panel(page, 'sessionsPanel')).toBeVisible();
    await expect(page.locator('#messageContainer')).not.toContainText('Press back again');

    // Tab leaves the menu, which closes behind the focus.
    await page.keyboard.press('Enter');
    await expect(page.locator('.optionsMenu')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.locator('.optionsMenu')).toHaveJSProperty('hidden', true);
    // closest() gives null once the focused element lies outside the menu.
    expect(await page.evaluate(() => document.activeElement?.closest('.optionsMenu'))).toBeNull();
  });

  test('a popup holds the focus, Escape closes it and the focus returns', async ({ page }) => {
    await logIn(page);
    await openFromMenu(page, 'Sessions');
    const button = programRow(page).locator('.informationButton');
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(popup(page).locator('.sessionEntry')).toBeVisible();
    // The popup takes the focus when it opens and starts at its close button.
    expect(await focused(page)).toMatchObject({ inPopup: true, label: 'Close' });
    // Every third press goes backwards: Tab, Tab, Shift+Tab. The 12 presses are 8 forward and 4
    // back, a net move of 4, and the focus is checked after each one, so leaving the popup in
    // either direction is noticed at the press that caused it.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect((await focused(page)).inPopup, `after ${i + 1} presses`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(popup(page)).toHaveCount(0);
    // The focus has to come back to the very button that opened the popup, not just to somewhere
    // in the panel.
    await expect(button).toBeFocused();
  });
});
