/*
 * Drives the start page in a real browser and checks how the app copes with its surroundings: a
 * step back is answered with a hint while the page stays, and a very narrow screen shrinks the
 * layout.
 */
import { expect, test } from '@playwright/test';
import { createDemoClient } from './support/demo';

const demo = createDemoClient();

test.beforeEach(async () => {
  await demo.reset();
});

test("the browser's Back reaches the app instead of leaving the page", async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.loginTermsAcceptButton')).toBeVisible();
  // Kept to show after goBack that the address is still the same.
  const url = page.url();
  await page.locator('.loginTermsText').click();
  await page.goBack();
  await expect(page.locator('#messageContainer')).toContainText(
    'Press back again to close the app.',
  );
  expect(page.url()).toBe(url);
  await expect(page.locator('.loginTermsAcceptButton')).toBeVisible();
});

test('on a screen narrower than 320 pixels the page is zoomed to fit', async ({ browser }) => {
  const size = { width: 240, height: 427 };
  const context = await browser.newContext({ viewport: size, screen: size });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('.loginTermsAcceptButton')).toBeVisible();
  // 240 / 320 = 0.75: a layout 320 pixels wide just fits.
  expect(await page.evaluate(() => document.body.style.zoom)).toBe('0.75');
  // Nothing sticks out sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(240);
  await context.close();
});
