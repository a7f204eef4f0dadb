/**
 * Long use in Chromium: reloading every panel's data fifty times ("Reload app data") leaves
 * the heap, measured after garbage collection, and the page's element count flat.
 */
import { expect, test, type Page } from '@playwright/test';
import { figures } from './support/figures';
import { logInThroughForm, openFromMenu, startAndAcceptTerms } from './support/appSteps';
import { CONFERENCE, DEMO_LOGINS, demo } from './support/demo';

test.beforeEach(async () => {
  await demo.reset();
});

async function reloadAppData(page: Page): Promise<void> {
  await openFromMenu(page, 'Reload app data');
  await expect(page.locator('.schedulePanelPanelControl .sessionEntryRow').first()).toBeVisible();
}

test('fifty reloads of all data keep the heap and the page flat', async ({ page }) => {
  test.setTimeout(120_000);
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna, CONFERENCE.icmb);
  const cdp = await page.context().newCDPSession(page);
  const measure = async () => {
    // The answers of the last reload have arrived once its loading message has closed.
    await expect(page.locator('#messageContainer')).toBeHidden();
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heapKiB: Math.round(usedSize / 1024), elements };
  };
  for (let cycle = 0; cycle < 5; cycle += 1) await reloadAppData(page);
  const early = await measure();
  for (let cycle = 5; cycle < 50; cycle += 1) await reloadAppData(page);
  const late = await measure();
  await figures('heap and elements', { 'after 5 reloads': early, 'after 50 reloads': late });
  expect(late.heapKiB).toBeLessThan(early.heapKiB * 1.25 + 512);
  expect(late.elements).toBeLessThanOrEqual(early.elements + 20);
});
