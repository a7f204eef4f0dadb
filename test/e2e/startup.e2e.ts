/*
 * Covers what a visitor sees on start when the conference list comes slowly, in the wrong shape or
 * not at all, and when the text files fail to load. Tests arrange an outage or fault, load or
 * reload the page, then wait for the panels that should show or stay hidden. Outages and faults
 * live in the demo system, outside the page, so they outlast a reload and have to be lifted after
 * each test.
 */
import { expect, test } from '@playwright/test';
import { resetFaults, startAndAcceptTerms } from './support/appSteps';
import { createDemoClient } from './support/demo';

/**
 * Built on the same default port base as the client behind `resetFaults`, so both steer the same
 * demo system.
 */
const demo = createDemoClient();

test.beforeEach(async () => {
  await demo.reset();
});

test.afterEach(resetFaults);

const loadingIndicator = '#mainLoadingProgressDialog';
const connectionPanel = '#connectionErrorContainer';

test('first start shows the loading indicator, then the login view', async ({ page }) => {
  // Holds the answer back for 1.5 seconds; an immediate one could hide the indicator before the
  // first look at it.
  await demo.setFault({ key: 'admin', latencyMs: 1500 });
  await page.goto('/');
  await expect(page.locator(loadingIndicator)).toBeVisible();
  await expect(page.locator('#loginPanel')).toBeVisible();
  await expect(page.locator(loadingIndicator)).toBeHidden();
  await expect(page.locator('#loginPanel .loginHeading')).toHaveText('Velunor');
  await expect(page.locator(connectionPanel)).toBeHidden();
  const log = await demo.readLog();
  expect(log.filter((entry) => entry.target === 'admin')).toHaveLength(1);
});

test('without the demo system and nothing stored, the connection panel retries', async ({
  page,
}) => {
  await demo.down();
  await page.goto('/');
  const panel = page.locator(connectionPanel);
  await expect(panel).toBeVisible();
  await expect(panel).toContainText('Unable to load the conference list.');
  await expect(page.locator(loadingIndicator)).toBeHidden();

  // The locator is resolved anew on each use, so it still finds the button after a failed retry
  // has rebuilt the panel.
  const button = panel.getByRole('button');
  await expect(button).toHaveText('Reload conference list');

  // Still down: the retry goes out a second after the tap, fails and builds the panel anew.
  const { length: before } = await demo.readLog();
  const tappedAt = Date.now();
  await button.click();
  // Seeing this caption first matters: the next caption check could otherwise match the button as
  // it was before the tap.
  await expect(button).toHaveText('Please wait...');
  await expect(page.locator(loadingIndicator)).toBeHidden();
  await expect(button).toHaveText('Reload conference list');
  // Reading from `before` leaves out the request of the first start.
  const retries = (await demo.readLog(before)).filter((entry) => entry.target === 'admin');
  expect(retries).toHaveLength(1);
  // Allows 100 ms below the full second: a request logged 1,020 ms after the tap passes, one sent
  // at once fails.
  expect(Date.parse(retries[0]!.time) - tappedAt).toBeGreaterThanOrEqual(900);
  await expect(panel).toContainText('Unable to load the conference list.');

  await demo.up();
  await button.click();
  await expect(button).toHaveText('Please wait...');
  await expect(page.locator('#loginPanel')).toBeVisible();
  await expect(panel).toBeHidden();
});

test('a conference list answer that is no list leaves the stored list for an offline start', async ({
  page,
}) => {
  await startAndAcceptTerms(page);
  await demo.setFault({ key: 'admin', kind: 'not-list', once: true });
  await page.reload();
  // The one-time fault leaves the list once used, so an empty list shows that the bad answer went
  // out before the system goes down.
  await expect.poll(async () => (await demo.listFaults()).length).toBe(0);
  await expect(page.locator('#mainLoadingProgressDialog')).toBeHidden();

  await demo.down();
  await page.reload();
  await expect(page.locator('.loginSubmitButton')).toBeVisible();
  await expect(page.locator('.loginConferenceListbox option')).not.toHaveCount(0);
  await expect(page.locator('#connectionErrorContainer')).toBeHidden();
});

test('a later start without the demo system shows the stored list at once', async ({ page }) => {
  await page.goto('/');
  // Wait for this before the outage, or the list might not be stored yet.
  await expect(page.locator('#loginPanel')).toBeVisible();
  await demo.down();
  await page.reload();
  await expect(page.locator('#loginPanel')).toBeVisible();
  await expect(page.locator(connectionPanel)).toBeHidden();
  await page.getByRole('button', { name: 'I accept the Terms of Use' }).click();
  await expect(page.locator('.loginConferenceListbox option')).toHaveText([
    'ICMB 2026',
    'AlpsNeuro 2026',
    'Quantum Frontiers',
  ]);
});

test('a first start whose texts cannot be had says so in both languages and tries again', async ({
  page,
}) => {
  // Matches names such as `/assets/de-Ab3_x.js` but not `/assets/index-Ab3_x.js`, so the remaining
  // scripts still load.
  const texts = /\/assets\/(en|de)-[\w-]+\.js$/;
  await page.route(texts, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const retry = page.getByRole('button', { name: 'Try again · Erneut versuchen' });
  await expect(page.getByText('The app could not be loaded. Check the connection.')).toBeVisible();
  await page.unroute(texts);
  await retry.click();
  await expect(page.getByRole('button', { name: 'I accept the Terms of Use' })).toBeVisible();
});
