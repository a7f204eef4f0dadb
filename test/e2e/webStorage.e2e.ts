import { expect, test, type Page } from '@playwright/test';
import { logInThroughForm, startAndAcceptTerms } from './support/appSteps';
import { createDemoClient, DEMO_LOGINS, passwordDigest, redactPassword } from './support/demo';

const demo = createDemoClient();
const anna = DEMO_LOGINS.anna;

test.beforeEach(async () => {
  await demo.reset();
});

test.afterEach(async () => {
  await demo.up();
  await demo.setLargeProgram(false);
});

async function logIn(page: Page): Promise<void> {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, anna);
}

interface StoredEntry {
  table: string;
  key: string;
  /** The value as text: texts as they are, byte buffers read as UTF-8, other values as JSON. */
  text: string;
  size: number;
}

/** Everything the app's database holds, read in the page. */
function readDatabase(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(async () => {
    const request = indexedDB.open('velunor');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const asText = (value: unknown): string => {
      if (typeof value === 'string') return value;
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        return new TextDecoder().decode(value as ArrayBuffer);
      }
      if (value && typeof value === 'object') {
        return Object.values(value).map(asText).join('|');
      }
      return String(value);
    };
    const entries: StoredEntry[] = [];
    for (const table of Array.from(db.objectStoreNames)) {
      const store = db.transaction(table).objectStore(table);
      const read = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve) => (r.onsuccess = () => resolve(r.result)));
      const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
      keys.forEach((key, i) => {
        const text = asText(values[i]);
        entries.push({ table, key: String(key), text, size: text.length });
      });
    }
    db.close();
    return entries;
  });
}

test('credentials lie encrypted at rest and, with the settings, survive a reload', async ({
  page,
}) => {
  await logIn(page);
  const digest = passwordDigest(anna.password);
  await expect
    .poll(async () => (await readDatabase(page)).map((e) => `${e.table}/${e.key}`))
    .toContain('credentials/login_password');

  const entries = await readDatabase(page);
  const plainStorage = await page.evaluate(() =>
    JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]),
  );
  for (const secret of [digest, anna.password]) {
    expect(entries.filter((entry) => entry.text.includes(secret))).toEqual([]);
    expect(plainStorage).not.toContain(secret);
  }
  expect(entries.find((e) => e.key === 'login_email')?.text).toBe(anna.email);
  // The cached login answer carries the session id: it too is sealed.
  const loginAnswers = entries.filter(
    (e) => e.table === 'credentials' && e.key.startsWith('communication_'),
  );
  expect(loginAnswers.length).toBeGreaterThan(0);
  expect(loginAnswers.every((e) => !e.text.includes('sessionid'))).toBe(true);

  // After a reload the stored e-mail address and the decrypted digest log the user in again.
  const { length: before } = await demo.readLog();
  await page.reload();
  await expect(page.locator('#loggedInPanel')).toBeVisible();
  const logins = (await demo.readLog(before)).filter((entry) =>
    entry.params.some(([name, value]) => name === 'page' && value === 'LOGIN'),
  );
  expect(logins.length).toBeGreaterThan(0);
  const sent = new Map(logins[0]!.params);
  expect(sent.get('email')).toBe(anna.email);
  expect(sent.get('password')).toBe(redactPassword(digest));
});

test('the store keeps the large program across an offline reload', async ({ page }) => {
  await demo.setLargeProgram(true);
  await logIn(page);
  // About as much as localStorage would take in all, which is why the store lies in IndexedDB.
  // The program's days lie in their own table, which a start does not read whole.
  const total = async () =>
    (await readDatabase(page))
      .filter((e) => e.table === 'store' || e.table === 'parts')
      .reduce((sum, e) => sum + e.key.length + e.size, 0);
  await expect.poll(total, { timeout: 20_000 }).toBeGreaterThan(4_000_000);
  // The program's days: the five parts, each a fifth of it.
  const program = async () =>
    (await readDatabase(page))
      .filter((e) => e.table === 'parts')
      .map((e) => e.size)
      .sort();
  const size = await program();
  expect(size).toHaveLength(5);

  await demo.down();
  await page.reload();
  await expect(page.locator('#loggedInPanel')).toBeVisible();
  expect(await program()).toEqual(size);
  expect(await total()).toBeGreaterThan(4_000_000);
  await expect(page.locator('.sessionEntryRow').first()).toBeVisible();
});

test('an update from the version that kept the program whole keeps the login and the offline program', async ({
  page,
}) => {
  await logIn(page);
  await expect(page.locator('.schedulePanelPanelControl .sessionEntryRow').first()).toBeVisible();
  const shownBefore = await page
    .locator('.schedulePanelPanelControl .sessionEntryRow')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('sessionId')));
  await expect
    .poll(async () => (await readDatabase(page)).filter((e) => e.table === 'parts').length)
    .toBeGreaterThan(0);
  // The other answers are written in the background too: the copy below must hold every
  // answer that the app lists as stored.
  const allListedWritten = async () => {
    const entries = await readDatabase(page);
    const store = entries.filter((e) => e.table === 'store');
    const listed = store.find((e) => e.key.endsWith('communication_cached_keys'));
    if (!listed) return false;
    const keys = listed.text.split('|').filter((key) => key !== '');
    // Login answers lie among the credentials.
    return keys.length >= 2 && keys.every((key) => entries.some((e) => e.key.endsWith(key)));
  };
  await expect.poll(allListedWritten).toBe(true);

  // The database as the earlier version left it: version 1 without the parts table, the
  // program whole under its key; the sealed login and its key as they were.
  await page.evaluate(async () => {
    const open = (version?: number, upgrade?: (db: IDBDatabase) => void) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('velunor', version);
        request.onupgradeneeded = () => upgrade?.(request.result);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve) => (request.onsuccess = () => resolve(request.result)));
    const db = await open();
    const tables: Record<string, Array<[IDBValidKey, unknown]>> = {};
    for (const name of ['store', 'credentials', 'keys', 'parts']) {
      const store = db.transaction(name).objectStore(name);
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      tables[name] = keys.map((key, i) => [key, values[i]]);
    }
    db.close();
    const parts = new Map(tables['parts']!.map(([key, value]) => [String(key), value as string]));
    tables['store'] = tables['store']!.map(([key, value]) => {
      if (typeof value !== 'string' || !value.startsWith('{"storedInParts":1,'))
        return [key, value];
      const index = JSON.parse(value) as { digest: string; head: object; records: number[][] };
      const days = (day: number) => JSON.parse(parts.get(`${String(key)}#${index.digest}#${day}`)!);
      const lists = new Map<number, unknown[]>();
      const result = index.records.map(([day]) => {
        if (!lists.has(day!)) lists.set(day!, days(day!) as unknown[]);
        return lists.get(day!)!.shift();
      });
      return [key, JSON.stringify({ ...index.head, result })];
    });
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase('velunor');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
    const old = await open(1, (created) => {
      for (const name of ['store', 'credentials', 'keys']) created.createObjectStore(name);
    });
    const transaction = old.transaction(['store', 'credentials', 'keys'], 'readwrite');
    for (const name of ['store', 'credentials', 'keys'])
      for (const [key, value] of tables[name]!) transaction.objectStore(name).put(value, key);
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    old.close();
  });

  // The updated app starts offline: logged in from the stored login, the stored program shown.
  await demo.down();
  await page.reload();
  const rows = page.locator('.schedulePanelPanelControl .sessionEntryRow');
  await expect(rows.first()).toBeVisible();
  expect(await rows.evaluateAll((all) => all.map((row) => row.getAttribute('sessionId')))).toEqual(
    shownBefore,
  );
  await expect(page.locator('.message-error')).toHaveCount(0);
  // And the program is kept by day from now on.
  await expect
    .poll(async () => (await readDatabase(page)).filter((e) => e.table === 'parts').length)
    .toBeGreaterThan(0);
  await page.reload();
  await expect(rows.first()).toBeVisible();
});
