/*
 * Checks what makes the app installable: its manifest with the icons, a start without a network,
 * and the change to a new build. The offline tests first let the service worker take hold and only
 * then cut the network. The last test plays a deployment by rewriting the served page and worker
 * on disk, which the other tests share, so it puts the former texts back whatever happens.
 */
import { expect, test } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { logInThroughForm, startAndAcceptTerms, waitForServiceWorker } from './support/appSteps';
import { rowRecords } from './support/rowRecords';
import { createDemoClient, E2E_BASE_PORT } from './support/demo';
import { screenshots } from './support/screenshots';

const demo = createDemoClient();
const shot = screenshots('installable');
/** The folder the demo system serves the built app from (see playwright.config.ts). */
const APP_DIR = `.e2e/${E2E_BASE_PORT}`;

test.beforeEach(async () => {
  await demo.reset();
});

test('the manifest names the app and its icons, and every icon is there', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the page's address. The icons below are
  // resolved against the manifest's address instead, as the manifest standard asks.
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
  // Further sizes are allowed; these two must be among them.
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  for (const icon of manifest.icons) {
    const file = await request.get(new URL(icon.src, manifestUrl).href);
    // The icon's path is passed as the message, so a failure inside the loop names the file
    // concerned.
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
  // The app has stored the program behind the rows it shows.
  await rowRecords(page.locator('.schedulePanelPanelControl .sessionEntryRow'));
  // The worker has stored the shell once it controls the page.
  await waitForServiceWorker(page);

  // Both waits above must be over by now: whatever has not been stored at this point cannot be
  // fetched any more.
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.locator('#loggedInPanel')).toBeVisible();
    await expect(page.locator('#loggedInPanel .sessionEntryRow:visible').first()).toBeVisible();
    await shot(page, 'offline-start');
  } finally {
    // Runs after a failure too, so the context does not stay offline.
    await context.setOffline(false);
  }
});

test('a new build replaces the stored shell whole at the next start', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.locator('#loginPanel')).toBeVisible();
  const shellCaches = () =>
    page.evaluate(async () => {
      // `ready` settles once a worker is active, so the cache names are not read while the first
      // worker is still installing.
      await navigator.serviceWorker.ready;
      return (await caches.keys()).filter((name) => name.startsWith('velunor-shell-'));
    });
  const [first] = await shellCaches();
  // The part after the prefix is the build name; the test relies on finding the same text in the
  // worker file.
  expect(first).toMatch(/^velunor-shell-[0-9a-f]{16}$/);

  // The next build is deployed: its page carries a mark, its worker another build name.
  const build = first!.replace('velunor-shell-', '');
  const deployed = {
    page: join(APP_DIR, 'index.html'),
    worker: join(APP_DIR, 'sw.js'),
  };
  // Both texts are read before the first write, so that the `finally` block can restore them.
  const before = {
    page: readFileSync(deployed.page, 'utf8'),
    worker: readFileSync(deployed.worker, 'utf8'),
  };
  try {
    writeFileSync(
      deployed.page,
      before.page.replace('<title>', '<meta name="build" content="next" /><title>'),
    );
    // Changed bytes in the worker file are what makes the browser install it as a new worker. With
    // the build name replaced by `next00`, its cache becomes `velunor-shell-next00`.
    writeFileSync(deployed.worker, before.worker.replace(build, 'next00'));
    // The start after the deployment already shows the new page, from the network.
    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    // Comparing the whole list also requires that the former build's cache has been deleted. The
    // poll allows for the time the new worker needs to install and take over.
    await expect.poll(shellCaches).toEqual(['velunor-shell-next00']);

    // Without a network the new build's stored shell opens, not the old one.
    await context.setOffline(true);
    // Offline, the mark can only come from the stored page, so finding it shows that the new shell
    // was stored with the new page.
    await page.reload();
    await expect(page.locator('#loginPanel')).toBeVisible();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
  } finally {
    await context.setOffline(false);
    // Without this, later tests and runs on the same folder would meet the marked page and the
    // renamed worker.
    writeFileSync(deployed.page, before.page);
    writeFileSync(deployed.worker, before.worker);
  }
});
