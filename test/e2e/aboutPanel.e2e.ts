/*
 * Takes one browser session through the about panel: log in, check the version against
 * package.json, switch the app to German, look at a session's dialog, reload, and hand the
 * language back to the device. The screens are checked by their texts and by axe, and the demo
 * system's request log shows which language the app asked for. Each step starts from the screen
 * and language the step before left, so the order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import packageJson from '../../package.json' with { type: 'json' };
import {
  logInThroughForm,
  openFromMenu,
  startAndAcceptTerms,
  waitForStoredLogin,
} from './support/appSteps';
import { seriousViolations } from './support/axe';
import { CONFERENCE, DEMO_LOGINS, demo, paramsOf } from './support/demo';
import { screenshots } from './support/screenshots';

const shot = screenshots('aboutPanel');

test.beforeEach(async () => {
  await demo.reset();
});

const about = (page: Page) => page.locator('.aboutPanelPanelControl');

test('the about panel names the version and switches the app to German and back', async ({
  page,
}) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
  await openFromMenu(page, 'About Velunor');
  await expect(about(page).locator('.aboutVersion')).toHaveText(`Version ${packageJson.version}`);
  await about(page).locator('.aboutSettings').scrollIntoViewIfNeeded();
  await shot(page, 'light');
  expect(await seriousViolations(page)).toEqual([]);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'dark');
  expect(await seriousViolations(page)).toEqual([]);
  // Light is restored here, so the German pictures further down are taken in the light scheme.
  await page.emulateMedia({ colorScheme: 'light' });

  // The mark is taken before the language changes, so the requests of the login, made in the
  // earlier language, stay out of the checks below.
  const since = (await demo.readLog()).length;
  await about(page).getByLabel('Language').selectOption('de');
  // The panel and the menu speak German, and the panels' data is asked for again in German.
  await expect(about(page).getByLabel('Sprache')).toHaveValue('de');
  await expect(page.locator('.menuBarItem:visible')).toHaveText('Über Velunor');
  // The requests follow the selection with a delay, so the log is read again until one of them
  // carries "de".
  await expect
    .poll(async () =>
      (await demo.readLog(since))
        .filter((entry) => entry.target !== 'admin')
        .map((e) => paramsOf(e).lang),
    )
    .toContain('de');
  // This has to come after the poll: every() is true for an empty list and would pass before the
  // first request had arrived.
  expect((await demo.readLog(since)).every((entry) => paramsOf(entry).lang === 'de')).toBe(true);
  await shot(page, 'german');

  // A session's dialog names its day in German.
  await openFromMenu(page, 'Mein Zeitplan');
  const row = page.locator('.schedulePanelPanelControl .sessionEntryRow').first();
  await row.getByRole('button', { name: 'Beschreibung' }).click();
  const dialog = page.locator('#popupContainer .popup');
  // A German day such as "(Mi., 12. " matches; an English "(Wed" does not.
  await expect(dialog.locator('.sessionEntryTitle')).toContainText(
    /\((Mo|Di|Mi|Do|Fr|Sa|So)\., \d+\. /,
  );
  await expect(dialog.getByRole('button', { name: 'Zum Kalender hinzufügen' })).toBeVisible();
  await shot(page, 'german-dialog');
  await page.keyboard.press('Escape');

  // The choice is kept for the next start.
  await waitForStoredLogin(page);
  // The reload throws away what the page holds in memory, so the German menu after it shows that
  // the choice was stored.
  await page.reload();
  await page.locator('.menuButton').click();
  await expect(
    page.locator('.optionsMenu').getByRole('menuitem', { name: 'Über Velunor' }),
  ).toBeVisible();
  await page.locator('.optionsMenu').getByRole('menuitem', { name: 'Über Velunor' }).click();
  // The last check expects English for "device", so it relies on the test browser's own language
  // not being German.
  await about(page).getByLabel('Sprache').selectOption('device');
  await expect(page.locator('.menuBarItem:visible')).toHaveText('About Velunor');
});
