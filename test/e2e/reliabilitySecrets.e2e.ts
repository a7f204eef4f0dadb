/**
 * Secrets stay secret: after a session that used every panel and ended with a logout, neither
 * the password, nor its digest, nor a session id is found in any store of the browser, in any
 * console line, or in the error reports that the demo system received.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { figures } from './support/figures';
import { logInThroughForm, openFromMenu, startAndAcceptTerms } from './support/appSteps';
import { CONFERENCE, DEMO_LOGINS, demo, paramsOf } from './support/demo';

/** Everything the page keeps: IndexedDB (bytes read as text), localStorage and the private files. */
async function everyStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, member: unknown) => {
        if (member instanceof ArrayBuffer) return new TextDecoder().decode(member);
        if (ArrayBuffer.isView(member)) return new TextDecoder().decode(member);
        return member;
      });
    const found: Record<string, string> = {};
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const table of Array.from(database.objectStoreNames)) {
        const read = database.transaction(table).objectStore(table);
        const [keys, values] = await Promise.all(
          [read.getAllKeys(), read.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        found[`indexedDB ${info.name}/${table}`] = asText({ keys, values });
      }
      database.close();
    }
    found.localStorage = asText({ ...localStorage });
    found.sessionStorage = asText({ ...sessionStorage });
    const files: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, path: string): Promise<void> => {
      // The DOM types of this TypeScript version lack the directory's `entries()`.
      for await (const [name, handle] of (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'directory')
          await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else
          files.push(
            `${path}/${name}: ${await (await (handle as FileSystemFileHandle).getFile()).text()}`,
          );
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    found.privateFiles = files.join('\n');
    return found;
  });
}

test.beforeEach(async () => {
  await demo.reset();
});

test('no password, digest or session id is left in any store, console line or error report', async ({
  page,
  context,
}) => {
  const login = DEMO_LOGINS.anna;
  const digest = createHash('md5').update(login.password).digest('hex');
  const consoleLines: string[] = [];
  page.on('console', (entry) => consoleLines.push(entry.text()));
  await demo.clearLog();

  await startAndAcceptTerms(page);
  await logInThroughForm(page, login, CONFERENCE.icmb);
  const row = page.locator('.schedulePanelPanelControl .sessionEntryRow').first();
  await expect(row).toBeVisible();
  // Every panel, a session's details, a reload of all data, and a restart that logs in again.
  await row.locator('.sessionEntryDescription, .sessionEntryTitle').first().click();
  // The dialog's code may still be on its way: it opens when it is there.
  await expect(page.locator('#popupContainer .popup')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupContainer .popup')).toBeHidden();
  // An unreadable answer is logged as an error and reported to the server.
  await demo.setFault({ key: 'DIVIVORED/TICKET/select', kind: 'malformed-json', once: true });
  for (const entry of ['Sessions', 'Tickets', 'News', 'About Velunor', 'Reload app data']) {
    await openFromMenu(page, entry);
  }
  await page.reload();
  await expect(page.locator('#loggedInPanel')).toBeVisible();
  await expect(row).toBeVisible();

  // While logged in, the plain store holds no secret: the login answer and the digest lie
  // sealed in the credential store.
  const sessionIds = () =>
    demo
      .readLog()
      .then((entries) =>
        [...new Set(entries.map((entry) => paramsOf(entry)['sessionid'] ?? ''))].filter(
          (id) => id !== '',
        ),
      );
  const idsWhileLoggedIn = await sessionIds();
  expect(idsWhileLoggedIn.length).toBeGreaterThan(0);
  const whileLoggedIn = await everyStore(page);
  const plain = Object.entries(whileLoggedIn).filter(
    ([name]) => name !== 'indexedDB velunor/credentials',
  );
  for (const secret of [login.password, digest, ...idsWhileLoggedIn]) {
    for (const [name, text] of plain) expect(text, `${name} while logged in`).not.toContain(secret);
  }

  await openFromMenu(page, 'Log out');
  await page.getByRole('button', { name: 'Log out now' }).click();
  await expect(page.locator('.loginSubmitButton')).toBeVisible();

  const secrets = [login.password, digest, ...(await sessionIds())];
  const stores = await everyStore(page);
  const cookies = JSON.stringify(await context.cookies());
  const reports = await demo.readReports();
  expect(reports.length).toBeGreaterThan(0);
  const reportTexts = reports.map((report) =>
    [report.infoText, report.exception, report.callstack, report.className].join('\n'),
  );
  const places: Array<[string, string]> = [
    ...Object.entries(stores),
    ['cookies', cookies],
    ['console', consoleLines.join('\n')],
    ...reportTexts.map((text, index) => [`error report ${index + 1}`, text] as [string, string]),
  ];
  await figures(
    'places scanned for secrets',
    `${places.length} places (${Object.keys(stores).join(', ')}, cookies, ${consoleLines.length} console lines, ${reports.length} error reports) for ${secrets.length} secrets`,
  );
  for (const secret of secrets) {
    for (const [name, text] of places) expect(text, name).not.toContain(secret);
  }
});
