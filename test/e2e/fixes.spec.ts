import { expect, test } from '@playwright/test';
import { startAndAcceptTerms } from './support/appSteps';
import { createDemoClient } from './support/demo';

const demo = createDemoClient();

test.beforeEach(async () => {
  await demo.reset();
});

test.afterEach(async () => {
  await demo.up();
  await demo.clearFaults();
});

test('a conference list answer that is no list leaves the stored list for an offline start', async ({
  page,
}) => {
  await startAndAcceptTerms(page);
  await demo.setFault({ key: 'admin', kind: 'not-list', once: true });
  await page.reload();
  await expect.poll(async () => (await demo.listFaults()).length).toBe(0);
  await expect(page.locator('#mainLoadingProgressDialog')).toBeHidden();

  await demo.down();
  await page.reload();
  await expect(page.locator('.loginSubmitButton')).toBeVisible();
  await expect(page.locator('.loginConferenceListbox option')).not.toHaveCount(0);
  await expect(page.locator('#connectionErrorContainer')).toBeHidden();
});
