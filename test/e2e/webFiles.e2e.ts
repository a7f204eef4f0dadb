/*
 * Runs the app's file module inside a real page and checks what it stores, opens and reports. The
 * module is bundled once into a string, which is injected as a script after the page has loaded
 * for a test. The helpers download and open call it there and turn its callbacks into promises of
 * plain values, since only serializable data gets back to the test. Most checks need a file stored
 * by download first, then passed to open by its opfs address.
 */
import { expect, test } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { CONFERENCE, createDemoClient } from './support/demo';

/**
 * The browser's file services of the app, in Chromium itself: the download folder in the
 * origin-private file system, downloading into it with fetch, and handing a stored file to
 * the browser. No panel of the shell downloads yet, so the module is loaded into the app's
 * page on its own.
 */

const demo = createDemoClient();
const PLAN = `${demo.urls.pageUrl(CONFERENCE.icmb)}download/positionplans/hall-b.pdf`;

/**
 * Filled before the first test and only read afterwards.
 */
let bundled = '';

test.beforeAll(async () => {
  // Nothing is written to disk, and the app's own Vite configuration is not applied. The name
  // "webFiles" becomes the global variable that the page code below reads from window, so both
  // have to change together.
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/platform/web/files.ts', formats: ['iife'], name: 'webFiles' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite returns a list or a single result depending on the build; the code is in the first chunk
  // of the first one.
  const [output] = Array.isArray(result) ? result : [result];
  bundled = output?.output[0].code ?? '';
});

// The app's page forbids inline scripts; the test injects the module as one.
test.use({ bypassCSP: true });

test.beforeEach(async ({ page }) => {
  // The page has to be loaded first: a navigation afterwards would discard the injected global.
  await page.goto('/');
  await page.addScriptTag({ content: bundled });
});

/**
 * What the page reports back: on success the address and the first five bytes of the stored file,
 * on failure only the code.
 */
type Outcome = { ok: true; nativeUrl: string; bytes: string } | { ok: false; code: number };

/** Downloads an address into the folder "Velunor" under a name, as the app does. */
function download(page: import('@playwright/test').Page, url: string, name: string) {
  // The function runs in the page and cannot see the test's variables, so address and name are
  // passed as arguments. Root, folder and transfer share one failure callback, so the outcome does
  // not tell which step failed.
  return page.evaluate(
    ([address, fileName]) =>
      new Promise<Outcome>((resolve) => {
        // The module the test page puts on its window, unknown to the page's types.
        const w = window as unknown as { webFiles: typeof import('../../src/platform/web/files') };
        const fileSystem = w.webFiles.createWebFileSystem();
        const transfer = w.webFiles.createWebFileTransfer();
        const failed = (error: { code: number }) => resolve({ ok: false, code: error.code });
        fileSystem.requestPersistentRoot((root) => {
          fileSystem.ensureFolder(
            root,
            'Velunor',
            (folder) =>
              transfer.download(
                address,
                `${folder.nativeUrl}/${fileName}`,
                async (file) => {
                  // Reads the file through the browser's own storage interface instead of the
                  // module, so a success callback without a stored file does not pass.
                  const dir = await (
                    await navigator.storage.getDirectory()
                  ).getDirectoryHandle('Velunor');
                  const stored = await (await dir.getFileHandle(fileName)).getFile();
                  // Five bytes are enough to tell the contents apart: "%PDF-" for a plan, "<!doc"
                  // for the web page.
                  const head = new Uint8Array(await stored.slice(0, 5).arrayBuffer());
                  resolve({
                    ok: true,
                    nativeUrl: file.nativeUrl,
                    bytes: String.fromCharCode(...head),
                  });
                },
                failed,
              ),
            failed,
          );
        }, failed);
      }),
    [url, name] as const,
  );
}

function open(
  page: import('@playwright/test').Page,
  path: string,
  mimeType: string,
  chooser = false,
) {
  return page.evaluate(
    ([filePath, type, withChooser]) =>
      new Promise<string>((resolve) => {
        // The module the test page puts on its window, unknown to the page's types.
        const w = window as unknown as { webFiles: typeof import('../../src/platform/web/files') };
        const opener = w.webFiles.createWebFileOpener(console);
        // The chosen function is called detached from opener, so neither of the two may rely on
        // "this".
        const operation = withChooser ? opener.openWithChooser : opener.open;
        // Success and failure both resolve to a string, so a test can compare the error message
        // directly.
        operation(
          filePath,
          type,
          () => resolve('opened'),
          (message) => resolve(message),
        );
      }),
    [path, mimeType, chooser] as const,
  );
}

test('a file is stored in the folder "Velunor" and a PDF opens in a new tab', async ({ page }) => {
  const stored = await download(page, PLAN, 'hall-b.pdf');
  expect(stored).toEqual({ ok: true, nativeUrl: 'opfs://app/Velunor/hall-b.pdf', bytes: '%PDF-' });

  // The wait for the tab is listed first, so it is listening before open can trigger the event.
  const [tab, outcome] = await Promise.all([
    page.context().waitForEvent('page'),
    open(page, 'opfs://app/Velunor/hall-b.pdf', 'application/pdf'),
  ]);
  expect(outcome).toBe('opened');
  expect(tab.url()).toMatch(/^blob:/);
});

test('a wallet pass and the choice of apps are offered for saving under the stored name', async ({
  page,
}) => {
  // The content is the same PDF as before; here the name and the type passed to open differ.
  await download(page, PLAN, 'ticket.pkpass');
  const [pass] = await Promise.all([
    page.waitForEvent('download'),
    open(page, 'opfs://app/Velunor/ticket.pkpass', 'application/vnd.apple.pkpass'),
  ]);
  expect(pass.suggestedFilename()).toBe('ticket.pkpass');

  // The type is now the one that opened a tab in the test above, so it is the chooser that leads
  // to a download.
  const [chosen] = await Promise.all([
    page.waitForEvent('download'),
    open(page, 'opfs://app/Velunor/ticket.pkpass', 'application/pdf', true),
  ]);
  expect(chosen.suggestedFilename()).toBe('ticket.pkpass');
});

test('a stored web page is saved, never shown with the app rights', async ({ page }) => {
  await download(page, demo.urls.website, 'page.html');
  const [saved] = await Promise.all([
    page.waitForEvent('download'),
    open(page, 'opfs://app/Velunor/page.html', 'text/html'),
  ]);
  expect(saved.suggestedFilename()).toBe('page.html');
  // One page means that no tab was opened for the HTML besides the app's own.
  expect(page.context().pages()).toHaveLength(1);
});

test('a later download under the same name replaces the stored file', async ({ page }) => {
  await download(
    page,
    `${demo.urls.pageUrl(CONFERENCE.icmb)}download/positionplans/room-c.pdf`,
    'plan.pdf',
  );
  const again = await download(page, demo.urls.website, 'plan.pdf');
  // Had the first file been kept, or the second appended to it, the bytes would still be "%PDF-".
  expect(again).toMatchObject({ ok: true, bytes: '<!doc' });
});

// Each entry becomes its own test, for example "a missing file fails with the transfer code 1".
// "as const" keeps the entries as tuples, so url stays a string and code a number.
for (const [what, url, code] of [
  ['a missing file', `${demo.urls.pageUrl(CONFERENCE.icmb)}download/positionplans/none.pdf`, 1],
  ['an address that is no web address', 'javascript:alert(1)', 2],
  ['a server that does not answer', 'http://127.0.0.1:9/plan.pdf', 3],
] as const) {
  test(`${what} fails with the transfer code ${code}`, async ({ page }) => {
    expect(await download(page, url, 'plan.pdf')).toEqual({ ok: false, code });
  });
}

// Playwright gives each test a new browser context, so files stored by other tests are not there
// either.
test('a stored file that is not there cannot be opened', async ({ page }) => {
  expect(await open(page, 'opfs://app/Velunor/missing.pdf', 'application/pdf')).toBe(
    'The stored file opfs://app/Velunor/missing.pdf cannot be read',
  );
});
