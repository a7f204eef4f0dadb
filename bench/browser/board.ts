/**
 * The message board with 5,000 further messages (the demo control's large board): the
 * main-thread work of its first update drawn, of a tick that brings nothing, of a tick that
 * brings one new message, and of a tap on a row, each until its result is painted and its
 * requests have been answered. The work is Chromium's own account of the page's tasks
 * (`Performance.getMetrics`, TaskDuration), so script, style, layout and paint all count.
 * The page runs on a clock of its own, so the board's 45-second ticks come when told. The
 * limit of one frame applies at 1x; the 4x figures show the same on a slow phone.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { CONFERENCE, DEMO_LOGINS, type DemoClient } from '../../test/e2e/support/demo';
import { figuresOf, formatFigures } from './stats';
import { logIn } from './login';
import { TIME_ZONE } from './system';

const LARGE = 5000;
const TICK_MS = 45_000;
/** A figure of each kind per CPU rate. */
const REPEATS = Number(process.env.BENCH_BOARD_REPEATS ?? 5);
/** The goal for one new message and for a tap: one frame. */
const FRAME_MS = 16;

const rows = '.whiteboardPanelPanelControl .whiteboardMessageRow';

/** The page's main-thread work so far, in milliseconds. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Resolves after the next frame has been painted. */
function afterPaint(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
      ),
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The board's answers come this much later, so that the work of handling them can be told
 * from what else the page does when its clock is moved on 45 seconds (every other timer of
 * the app runs then too).
 */
const ANSWER_DELAY_MS = 400;
const BOARD_COMMANDS = ['wb_status', 'wb_update', 'wb_userlist', 'wb_received'];

async function delayBoardAnswers(demo: DemoClient, on: boolean): Promise<void> {
  for (const cmd of BOARD_COMMANDS) {
    const key = `DIVIVORED/WHITEBOARD/${cmd}`;
    if (on) await demo.setFault({ key, latencyMs: ANSWER_DELAY_MS });
    else await demo.clearFaults(key);
  }
}

interface Work {
  /** From the action until its requests were sent and its own frame painted. */
  sending: number;
  /** From then until `rounds` rounds of answers have been handled and painted. */
  answers: number;
}

/**
 * The work of an action and of the answers it brings, told apart by the delay of the answers.
 * A tick's sending also holds the app's other timers that moving the clock runs.
 */
async function measureWork(
  page: Page,
  cdp: CDPSession,
  rounds: number,
  act: () => Promise<void>,
): Promise<Work> {
  await afterPaint(page);
  const atStart = await taskMs(cdp);
  await act();
  await sleep(ANSWER_DELAY_MS / 2);
  const afterSending = await taskMs(cdp);
  await sleep(rounds * ANSWER_DELAY_MS + 250);
  await afterPaint(page);
  return { sending: afterSending - atStart, answers: (await taskMs(cdp)) - afterSending };
}

/** Logs in as Anna and opens the board once it shows at least `count` rows. */
async function openBoard(page: Page, appUrl: string, count: number): Promise<void> {
  await page.clock.install();
  await logIn(page, appUrl);
  await page.locator('.menuButton').click();
  await page.locator('.optionsMenuItem[data-panel-name="whiteboardPanel"]').click();
  await waitForRows(page, count);
}

/** "Reload app data" from the menu, which rebuilds every panel, the board from nothing. */
async function reloadAppData(page: Page, expected: number): Promise<void> {
  // By class, not by role: a role query reads the names of the whole page, 5,000 rows included,
  // and that work would be counted as the app's.
  await page.locator('.menuButton').click();
  await page.locator('.optionsMenuItem[data-panel-name="reloadPanel"]').click();
  await waitForRows(page, expected);
}

/**
 * The rows counted in the page: a locator would match each of the 5,000 rows in a script of
 * its own, and the garbage it leaves would be collected during the next measurement.
 */
function rowCount(page: Page): Promise<number> {
  return page.evaluate((name) => document.querySelectorAll(name).length, rows);
}

/** Scrolls the row at `index` to the middle of the screen, found the same way; gives its box. */
function rowBox(page: Page, index: number): Promise<{ x: number; y: number; width: number }> {
  return page.evaluate(
    ([name, at]) => {
      const row = document.querySelectorAll(name)[at]!;
      row.scrollIntoView({ block: 'center' });
      const { x, y, width } = row.getBoundingClientRect();
      return { x, y, width };
    },
    [rows, index] as const,
  );
}

async function waitForRows(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    ([name, expected]) => document.getElementsByClassName(name).length >= expected,
    ['whiteboardMessageRow', count] as const,
    { polling: 100, timeout: 60_000 },
  );
}

/**
 * One figure: the work measured and, where a limit applies, the app's share of it (less the
 * median work of the measurement alone, its own calls into the page) against the limit.
 */
function line(label: string, values: number[], limit?: number, floor = 0): void {
  const figures = figuresOf(values);
  const share = figures.median - floor;
  const verdict =
    limit === undefined
      ? ''
      : `app ${share.toFixed(1)} ms, limit ${limit} ms: ${share <= limit ? 'met' : 'NOT MET'}`;
  console.log(`  ${label.padEnd(44)} ${formatFigures(figures).padEnd(22)} ${verdict}`);
}

async function reloadWork(page: Page, cdp: CDPSession): Promise<number[]> {
  const expected = await rowCount(page);
  const work: number[] = [];
  for (let round = 0; round < REPEATS; round++) {
    await afterPaint(page);
    const before = await taskMs(cdp);
    await reloadAppData(page, expected);
    await sleep(250);
    await afterPaint(page);
    work.push((await taskMs(cdp)) - before);
  }
  return work;
}

export async function boardScenario(
  browser: Browser,
  appUrl: string,
  demo: DemoClient,
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    locale: 'en-US',
    timezoneId: TIME_ZONE,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    await demo.setBoardAttendees(false);
    // The normal program, so that a reload's work is mostly the board's.
    await demo.setLargeProgram(false, CONFERENCE.icmb);
    // The same reload with the normal board first: what the 5,000 rows add is the difference.
    await demo.setLargeBoard(false, CONFERENCE.icmb);
    await openBoard(page, appUrl, 1);
    const smallReload = await reloadWork(page, cdp);
    await demo.setLargeBoard(true, CONFERENCE.icmb);
    await reloadAppData(page, LARGE);

    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const firstDrawn = await reloadWork(page, cdp);
      await delayBoardAnswers(demo, true);
      const idle: number[] = [];
      const arrived: number[] = [];
      const taps: number[] = [];
      const quiet: number[] = [];
      const quietSending: number[] = [];
      const quietAnswers: number[] = [];
      const tapAlone: number[] = [];
      for (let round = 0; round < REPEATS; round++) {
        const tick = () => page.clock.fastForward(TICK_MS);
        const nothing = await measureWork(page, cdp, 1, () => Promise.resolve());
        quiet.push(nothing.sending + nothing.answers);
        quietSending.push(nothing.sending);
        quietAnswers.push(nothing.answers);
        idle.push((await measureWork(page, cdp, 1, tick)).answers);
        await demo.attendeeWrites(CONFERENCE.icmb, DEMO_LOGINS.anna.email);
        const count = await rowCount(page);
        arrived.push((await measureWork(page, cdp, 1, tick)).answers);
        if ((await rowCount(page)) !== count + 1) throw new Error('The new message was not drawn');
        // A row further down, already on the screen: the tap itself, not a scroll, is measured.
        const box = await rowBox(page, 2 + round);
        const tap = () => page.mouse.click(box.x + box.width / 2, box.y + 20);
        // The receipt, then the status it asks for: two rounds of answers.
        const tapped = await measureWork(page, cdp, 2, tap);
        tapAlone.push(tapped.sending);
        taps.push(tapped.sending + tapped.answers);
      }
      await delayBoardAnswers(demo, false);
      console.log(
        `\n4. Message board with ${LARGE} further messages, CPU ${rate}x (main-thread work)`,
      );
      const floor = figuresOf(quiet).median;
      const answersFloor = figuresOf(quietAnswers).median;
      line('the measurement alone (nothing happens)', quiet);
      line('first update drawn ("Reload app data")', firstDrawn);
      if (rate === 1) line('  the same reload with the normal board', smallReload);
      line('a tick that brings nothing', idle, FRAME_MS, answersFloor);
      line('a tick that brings one new message', arrived, FRAME_MS, answersFloor);
      line('a tap on a row until painted', tapAlone, FRAME_MS, figuresOf(quietSending).median);
      line('a tap on a row with its receipt and status', taps, FRAME_MS, floor);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await demo.setLargeBoard(false, CONFERENCE.icmb);
    await context.close();
  }
}
