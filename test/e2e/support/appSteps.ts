/**
 * The steps that many end-to-end tests share: accept the terms of use, log in to a conference,
 * open a panel through the menu, and leave the demo system sound for the next test.
 */
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { CONFERENCE_NAMES, DEMO_LOGINS, demo, type ConferencePrefix, type DemoLogin } from './demo';

/** Opens the app for the first time and accepts the terms of use. */
export async function startAndAcceptTerms(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'I accept the Terms of Use' }).click();
  await expect(page.locator('.loginSubmitButton')).toBeVisible();
}

/** Logs in through the login form and waits for the logged-in view. */
export async function logInThroughForm(
  page: Page,
  login: DemoLogin = DEMO_LOGINS.anna,
  conference: ConferencePrefix = 'icmb2026',
): Promise<void> {
  await page
    .locator('.loginConferenceListbox')
    .selectOption({ label: CONFERENCE_NAMES[conference] });
  await page.locator('.loginEmailTextbox').fill(login.email);
  await page.locator('.loginPasswordTextbox').fill(login.password);
  await page.locator('.loginSubmitButton').click();
  await expect(page.locator('#loggedInPanel')).toBeVisible();
}

/**
 * From the first start to the first panel as a demo user (Anna on ICMB 2026 unless named): the
 * terms accepted, logged in through the form, and "My Schedule" shown.
 */
export async function logInAsDemoUser(
  page: Page,
  login: DemoLogin = DEMO_LOGINS.anna,
  conference: ConferencePrefix = 'icmb2026',
): Promise<void> {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, login, conference);
  await expect(page.locator('.schedulePanelPanelControl')).toBeVisible();
}

/** The one menu entry that shows no panel of its own: it reloads the data of the shown one. */
const RELOAD_ENTRY = 'reloadPanel';

/**
 * Presses an entry of the open menu; false when the press did not reach it. Content that
 * arrives meanwhile can move the bar, and the open menu in it, between the pointer's down and up:
 * the browser then makes no click on the entry, and the menu closes as after a tap beside it.
 */
async function pressMenuEntry(page: Page, item: Locator): Promise<boolean> {
  await item.evaluate((element) => {
    // The step's own mark on the page's window, which the app's types do not know.
    const flags = window as unknown as { menuEntryPressed?: boolean };
    flags.menuEntryPressed = false;
    element.addEventListener('click', () => (flags.menuEntryPressed = true), {
      once: true,
      capture: true,
    });
  });
  await item.click();
  return page.evaluate(
    // Read back from the page's window, whose types do not know the test's own record.
    () => (window as unknown as { menuEntryPressed?: boolean }).menuEntryPressed === true,
  );
}

/**
 * Chooses an entry of the options menu and waits until the menu has closed and the entry's panel
 * is shown; after "Reload app data", the panel that was shown before. A press that moving
 * content took from under the pointer is made again, as a user would.
 */
export async function openFromMenu(page: Page, entry: string | RegExp): Promise<void> {
  const menu = page.locator('.optionsMenu');
  const item = menu.getByRole('menuitem', { name: entry });
  let shownBefore: string | null = null;
  let panelName: string | null = null;
  for (let attempt = 1; ; attempt += 1) {
    await page.locator('.menuButton').click();
    await expect(menu).toBeVisible();
    const current = menu.locator('[aria-current="page"]');
    shownBefore =
      (await current.count()) > 0 ? await current.first().getAttribute('data-panel-name') : null;
    panelName = await item.getAttribute('data-panel-name');
    if (await pressMenuEntry(page, item)) break;
    expect(attempt, `presses on the menu entry "${String(entry)}" that reached it`).toBeLessThan(3);
    await expect(menu).toHaveJSProperty('hidden', true);
  }
  await expect(menu).toHaveJSProperty('hidden', true);
  const shown = panelName === RELOAD_ENTRY ? shownBefore : panelName;
  if (shown) await expect(page.locator(`.${shown}PanelControl`)).toBeVisible();
}

/**
 * Waits until the app's service worker controls the page: from then on it has stored the shell
 * and answers a reload without a network.
 */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** Brings the demo system back up and drops the faults a test set, for the next test. */
export async function resetFaults(): Promise<void> {
  await demo.up();
  await demo.clearFaults();
}

/**
 * Waits until the login is kept on the device (the credentials table holds an entry): the web
 * bridge writes it in the background, and a reload straight after the login would not find it.
 */
export async function waitForStoredLogin(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const opening = indexedDB.open('velunor');
            opening.onsuccess = () => {
              const keys = opening.result.transaction('credentials').objectStore('credentials');
              const counting = keys.count();
              counting.onsuccess = () => resolve(counting.result);
            };
          }),
      ),
    )
    .toBeGreaterThan(0);
}

/** The app's database as a text that changes with every write: each table's keys and sizes. */
function databaseShape(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const opening = indexedDB.open('velunor');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const read = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve) => (request.onsuccess = () => resolve(request.result)));
    const size = (value: unknown) =>
      typeof value === 'string' ? value.length : (JSON.stringify(value)?.length ?? 0);
    const tables: string[] = [];
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name).objectStore(name);
      const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
      tables.push(
        `${name}: ${keys.map((key, i) => `${String(key)}=${size(values[i])}`).join(' ')}`,
      );
    }
    db.close();
    return tables.join('\n');
  });
}

/**
 * Follows the app's requests to the demo system from the call on. `settled()` then waits until
 * none is under way and the app's database has not changed for half a second: every answer
 * that came is written, so that a restart without a network finds it. The web bridge writes in
 * the background, after the answer is shown.
 */
export function followStoredAnswers(page: Page): { settled(): Promise<void> } {
  const underWay = new Set<Request>();
  const isRequest = (request: Request) => new URL(request.url()).pathname.endsWith('.php');
  page.on('request', (request) => {
    if (isRequest(request)) underWay.add(request);
  });
  const done = (request: Request) => underWay.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async settled() {
      let last = '';
      await expect
        .poll(
          async () => {
            if (underWay.size > 0) return false;
            const shape = await databaseShape(page);
            const unchanged = shape === last;
            last = shape;
            return unchanged;
          },
          { intervals: [500] },
        )
        .toBe(true);
    },
  };
}
