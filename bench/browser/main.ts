/**
 * Browser benchmarks of the app against a bare page, in headless Chromium at 360x640 against the
 * demo conference system with its 3,000-session program (600 sessions on the day shown). Every
 * scenario measures the app and its baseline in the same run, alternating, at 1x and at 4x CPU
 * slowdown, and prints medians, min–max and the ratio of the medians. The message board's
 * scenario (`board.ts`) follows, against its limits; `BENCH_ONLY=board` runs it alone,
 * `BENCH_ONLY=start` everything but it, `BENCH_ONLY=keys` the filter keystrokes alone.
 * The bare page (`barePage.ts`) shows the rows of the app's day as read from the app's
 * "Sessions" in the same run: the same titles, times and rooms, so that its filter hides and
 * shows the same rows per key as the app's (the run prints both counts per key as a check).
 * Run with `npm run bench`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { createDemoClient } from '../../test/e2e/support/demo';
import { appDayRecords, BARE_PATH, barePage } from './barePage';
import { boardScenario } from './board';
import { bundleFigures, printBundle } from './bundle';
import { keystrokes, shownRowsPerKey, startWatcher } from './inPage';
import { logIn } from './login';
import { figuresOf, formatFigures, printComparison } from './stats';
import { BENCH_BASE_PORT, chromiumPath, startDemoSystem, TIME_ZONE } from './system';

const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const ROWS = 600;
/** Time for a page to finish what it does after drawing, before it is measured or left. */
const SETTLE_MS = 1000;
const RATES = [1, 4];
/** Narrowing the day key by key, then widening it back to every row. */
const KEYS = ['k', 'ki', 'kin', 'kina', 'kinas', 'kinase', 'kinas', 'kina', 'kin', 'ki', 'k', ''];
const SESSIONS = '.sessionsPanelPanelControl';
const FILTER_BOX = `${SESSIONS} .sessionListBoxHeaderFilterTextbox`;
/** Only the filter keystrokes are measured, without the start scenarios. */
const KEYS_ONLY = process.env.BENCH_ONLY === 'keys';

interface StartTimes {
  firstPanel?: number;
  sessions: number;
  rows: number;
}

/** The characters of the program's stored days, which together are its JSON. */
function storedProgramSize(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const request = indexedDB.open('velunor');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const all = db.transaction('parts').objectStore('parts').getAll();
    const values = await new Promise<unknown[]>(
      (resolve) => (all.onsuccess = () => resolve(all.result)),
    );
    db.close();
    return values.reduce<number>(
      (sum, value) => sum + (typeof value === 'string' ? value.length : 0),
      0,
    );
  });
}

async function loadOnce(page: Page, url: string): Promise<StartTimes> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const result = (window as unknown as { __benchStart?: StartTimes }).__benchStart;
      return result && 'sessions' in result ? result : undefined;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  return (await handle.jsonValue()) as StartTimes;
}

/** The heap once the start has settled: the fresh answers compared, the rows drawn. */
async function heapAfterDrawing(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** The app's and the bare page's rows shown after each key, printed side by side. */
async function printShownRows(page: Page, appUrl: string, bareUrl: string): Promise<void> {
  await loadOnce(page, appUrl);
  const app = await page.evaluate<number[]>(shownRowsPerKey(KEYS, FILTER_BOX));
  await loadOnce(page, bareUrl);
  const bare = await page.evaluate<number[]>(shownRowsPerKey(KEYS, undefined));
  console.log('\nRows shown per key (app / bare page):');
  console.log(`  ${KEYS.map((key, index) => `'${key}' ${app[index]}/${bare[index]}`).join(', ')}`);
}

async function scenarios(
  context: BrowserContext,
  appDir: string,
  appUrl: string,
  storageErrors: string[],
) {
  const page = await context.newPage();
  page.on('console', (message) => {
    const text = message.text();
    if (/could not persist|nothing will be kept|QuotaExceeded/i.test(text))
      storageErrors.push(text);
  });
  const cdp = await context.newCDPSession(page);
  await logIn(page, appUrl);
  // The program is stored in the background after it is drawn; the loads below start from it.
  let programSize = 0;
  for (let wait = 0; wait < 200 && programSize < 4_000_000; wait++) {
    await page.waitForTimeout(100);
    programSize = await storedProgramSize(page);
  }
  const bareUrl = new URL(BARE_PATH, appUrl).href;
  // Warm-up: the browser's caches and the bare page's stored records, which are the rows of
  // the day the app shows.
  await loadOnce(page, appUrl);
  writeFileSync(join(appDir, BARE_PATH), barePage(await appDayRecords(page, SESSIONS)));
  await loadOnce(page, bareUrl);
  await printShownRows(page, appUrl, bareUrl);

  const heaps: number[] = [];
  let rowsDrawn = 0;
  for (const rate of RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const app: StartTimes[] = [];
    const bare: StartTimes[] = [];
    for (let load = 0; load < (KEYS_ONLY ? 0 : LOADS); load++) {
      app.push(await loadOnce(page, appUrl));
      // Each load starts from a quiet browser: work a page leaves behind (answers still being
      // compared, values still being written) would otherwise slow down the next page.
      if (rate === 1) heaps.push(await heapAfterDrawing(page, cdp));
      else await page.waitForTimeout(SETTLE_MS);
      bare.push(await loadOnce(page, bareUrl));
      await page.waitForTimeout(SETTLE_MS);
    }
    rowsDrawn = app[app.length - 1]?.rows ?? 0;
    if (!KEYS_ONLY)
      console.log(`\n1. Warm start with a stored login, CPU ${rate}x (${LOADS} loads each)`);
    if (!KEYS_ONLY)
      printComparison(
        'first panel painted',
        app.map((t) => t.firstPanel ?? Number.NaN),
        bare.map((t) => t.sessions),
      );
    if (!KEYS_ONLY)
      printComparison(
        `"Sessions" with ${ROWS} rows painted`,
        app.map((t) => t.sessions),
        bare.map((t) => t.sessions),
      );

    // The app's page from the last load shows "Sessions"; the bare page is loaded for its turn.
    const appKeys: number[] = [];
    const bareKeys: number[] = [];
    for (let round = 0; round < 3; round++) {
      await loadOnce(page, appUrl);
      await page.waitForTimeout(SETTLE_MS);
      appKeys.push(...(await page.evaluate<number[]>(keystrokes(KEYS, FILTER_BOX))));
      await loadOnce(page, bareUrl);
      await page.waitForTimeout(SETTLE_MS);
      bareKeys.push(...(await page.evaluate<number[]>(keystrokes(KEYS, undefined))));
    }
    console.log(
      `\n2. Filter keystrokes over the ${ROWS}-row day, CPU ${rate}x (${appKeys.length} keys each)`,
    );
    printComparison('key to painted result', appKeys, bareKeys);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  if (KEYS_ONLY) return;
  const heap = figuresOf(heaps.map((bytes) => bytes / 1e6));
  console.log(`\n3. The 3,000-session program stored, restored and drawn`);
  console.log(`  stored program JSON   ${(programSize / 1e6).toFixed(2)} MB`);
  console.log(`  rows drawn on reload  ${rowsDrawn}`);
  console.log(`  storage errors        ${storageErrors.length}`);
  console.log(
    `  heap after drawing    ${formatFigures(heap, 'MB')}, ${(heap.median / (programSize / 1e6)).toFixed(1)}x the JSON`,
  );
}

async function main(): Promise<void> {
  const system = await startDemoSystem(BENCH_BASE_PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const demo = createDemoClient(BENCH_BASE_PORT);
    await demo.reset();
    await demo.setLargeProgram(true, 'icmb2026');
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      locale: 'en-US',
      timezoneId: TIME_ZONE,
      hasTouch: true,
    });
    await context.addInitScript(startWatcher(ROWS));
    console.log('Browser benchmarks: headless Chromium, 360x640, 3,000-session program');
    // BENCH_ONLY=board measures the message board alone.
    if (process.env.BENCH_ONLY !== 'board') {
      const storageErrors: string[] = [];
      await scenarios(context, system.appDir, system.appUrl, storageErrors);
      if (!KEYS_ONLY) printBundle(bundleFigures(system.appDir));
    }
    await context.close();
    // BENCH_ONLY=start (and =keys) leave the message board out.
    if (process.env.BENCH_ONLY !== 'start' && !KEYS_ONLY)
      await boardScenario(browser, system.appUrl, demo);
  } finally {
    await browser.close();
    system.stop();
  }
}

await main();
