/*
 * Checks, from a freshly reset demo, that going back on the terms screen brings up the app's
 * closing hint while the address and the accept button stay as they were.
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
  const url = page.url();
  await page.locator('.loginTermsText').click();
  await page.goBack();
  await expect(page.locator('#messageContainer')).toContainText(
    'Press back again to close the app.',
  );
  expect(page.url()).toBe(url);
  await expect(page.locator('.loginTermsAcceptButton')).toBeVisible();
});
