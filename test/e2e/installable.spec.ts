/*
 * Checks that the app can be installed and then started without a network. One test follows the
 * page's manifest link and fetches each icon that the manifest lists. The other logs in online,
 * waits until the service worker controls the page, cuts the network and reloads. The demo system
 * is reset before each test.
 */
import { expect, test } from '@playwright/test';
import { logInThroughForm, startAndAcceptTerms } from './support/appSteps';
import { createDemoClient } from './support/demo';
import { screenshots } from './support/screenshots';

const demo = createDemoClient();
const shot = screenshots('installable');

test.beforeEach(async () => {
  await demo.reset();
});

test('the manifest names the app and its icons, and every icon is there', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the page. The icons below are resolved
  // against the manifest's own address, as a browser does it.
  const manifestUrl = new URL(href ?? '', page.url());
  const answer = await request.get(manifestUrl.href);
  expect(answer.ok()).toBe(true);
  const manifest = (await answer.json()) as {
    short_name: string;
    display: string;
    start_url: string;
    icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
  };
  expect(manifest).toMatchObject({ short_name: 'Velunor', display: 'standalone', start_url: './' });
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  for (const icon of manifest.icons) {
    const file = await request.get(new URL(icon.src, manifestUrl).href);
    expect(file.ok(), icon.src).toBe(true);
    expect(file.headers()['content-type']).toBe(icon.type);
  }
});

test('after one visit with a network the app opens without one and logs in from its store', async ({
  page,
  context,
}) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page);
  // The worker has stored the shell once it controls the page.
  await page.evaluate(async () => {
    // A worker can be ready before it controls this page, above all on a first visit. No await
    // stands between the check of the controller and the listener, so the event cannot slip by.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.locator('#loggedInPanel')).toBeVisible();
    await expect(page.locator('#loggedInPanel .sessionEntryRow:visible').first()).toBeVisible();
    await shot(page, 'offline-start');
  } finally {
    // Runs after a failed check too, so the context does not stay offline.
    await context.setOffline(false);
  }
});
