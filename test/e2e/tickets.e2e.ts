/*
 * Exercises the ticket panel and the badge scanner against the demo system. While the module
 * loads, it takes one badge from a demo system built in the test process and draws that badge's
 * code into a one-frame video. The same badge is later given to the scanner as a photo or through
 * a fake camera, and the result popup and the outbox are compared with its data. The remaining
 * tests cover the scanner without a camera, the page of printed badges, and a user whose menu has
 * no tickets.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createDemoSystem } from '../../server/system';
import { qrModules, qrPng } from '../../server/tickets/qrPicture';
import { logInThroughForm, openFromMenu, startAndAcceptTerms } from './support/appSteps';
import {
  CONFERENCE,
  DEMO_LOGINS,
  E2E_BASE_PORT,
  createDemoClient,
  requestsOf,
} from './support/demo';
import { seriousViolations } from './support/axe';
import { screenshots } from './support/screenshots';

const demo = createDemoClient();
const shot = screenshots('tickets');

// The badges of the running demo system: the same seed gives the same codes.
const badges = createDemoSystem({ basePort: E2E_BASE_PORT, appDir: '' })
  .state()
  .conferences.get(CONFERENCE.icmb)!
  .tickets.badges();
/**
 * The name must match a demo badge exactly. Without a match this is undefined, and reading its
 * code further down throws while the module loads, which stops all tests here.
 */
const marco = badges.find((badge) => badge.name === 'Prof. Marco Rossi')!;

/**
 * The port base in the name keeps the pictures of runs on different ports apart.
 */
const folder = resolve(`.e2e/tickets-${E2E_BASE_PORT}`);

/** One camera picture (YUV 4:2:0) of a badge's QR code, for Chromium's fake camera. */
function badgeVideo(code: string): string {
  const width = 640;
  const height = 480;
  const modules = qrModules(code);
  // Eight pixels per module, so a code of 29 modules is 232 pixels wide and starts at left 204,
  // top 124. At most 60 modules fit the height of 480; with more, top turns negative and the
  // offsets below are wrong.
  const scale = 8;
  const side = modules.length * scale;
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  // Starts as a light picture, one byte per pixel; only the dark modules are drawn, and the
  // untouched rest forms the light margin a QR reader needs.
  const luma = Buffer.alloc(width * height, 235);
  modules.forEach((line, row) =>
    line.forEach((dark, col) => {
      if (!dark) return;
      // Fills one dark module line by line, the end offset being exclusive. For 29 modules, the
      // first line of the module at row 0, column 0 starts at 124 * 640 + 204 = 79564 and ends
      // before 79572.
      for (let y = 0; y < scale; y++)
        luma.fill(
          16,
          (top + row * scale + y) * width + left + col * scale,
          (top + row * scale + y) * width + left + (col + 1) * scale,
        );
    }),
  );
  // Two colour planes at half the width and height, 320 * 240 * 2 = 153600 bytes; 128 is neutral,
  // so the picture is grey only.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const file = `${folder}/badge.y4m`;
  mkdirSync(folder, { recursive: true });
  // The text header has to match the raw data: after the FRAME line a reader takes 640 * 480 bytes
  // of brightness, then both colour planes, with nothing in between.
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
    ]),
  );
  return file;
}

/**
 * Written at load time because the browser of the camera test gets the path as a launch argument.
 */
const cameraFile = badgeVideo(marco.code);

test.beforeEach(async () => {
  await demo.reset();
});

async function openTickets(page: Page, login = DEMO_LOGINS.anna): Promise<void> {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, login, CONFERENCE.icmb);
  await openFromMenu(page, 'Tickets');
  await expect(page.locator('.ticketPanelPanelControl')).toBeVisible();
}

test('the ticket panel lists the tickets of the demo data and offers a ticket file', async ({
  page,
}) => {
  await openTickets(page);
  const rows = page.locator('.ticketEntryRow');
  // A list of expected texts also fixes the number and order of the rows: a third ticket would
  // fail here.
  await expect(rows.locator('.ticketEntryTitle')).toHaveText([
    /^Ticket 1: Access to all scientific sessions/,
    /^Ticket 2: Hands-on workshops/,
  ]);
  await expect(rows.first().locator('.ticketEntryPayment')).toHaveText(
    /^R-2026-0307, paid on \d\d \w+ \d{4} via Credit card$/,
  );
  // The text of neighbouring elements is joined without a space, hence "17:30Bring".
  await expect(page.locator('.ticketOtherItem')).toHaveText([
    '1. Workshop A: Single-cell sequencing in practice: Seminar room 2, 09:00 to 12:30',
    '2. Workshop B: Writing reproducible analysis pipelines: Seminar room 4, 14:00 to 17:30Bring your own laptop',
    '3. Conference dinner: Rathauskeller, 19:30Vegetarian menu',
  ]);
  // The natural width stays 0 until the picture is decoded, so this waits for a real image and not
  // just for its element.
  const picture = rows.first().locator('.ticketCodePicture');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'panel');
  await page.locator('.ticketCodePicture').first().scrollIntoViewIfNeeded();
  await shot(page, 'codes');

  // The PDF opens in a new tab of the browser.
  const opened = page.context().waitForEvent('page');
  // The wait for the new tab is set up before this press; started afterwards, it could miss the
  // event.
  await rows.first().locator('.ticketWalletButton').click();
  const tab = await opened;
  await expect.poll(() => tab.url()).toMatch(/^blob:/);

  // The wallet pass is saved as a download under its own name.
  const download = page.waitForEvent('download');
  await rows.nth(1).locator('.ticketCodeText').click();
  expect((await download).suggestedFilename()).toBe('icmb2026-workshop.pkpass');

  await page.setViewportSize({ width: 880, height: 800 });
  // Undoes the scrolling done for the picture of the codes, so the wide picture starts at the top.
  await page.evaluate(() => window.scrollTo(0, 0));
  await shot(page, 'panel-wide');
});

test('a badge photo shows its attendee, and the contact request reaches the outbox', async ({
  page,
}) => {
  mkdirSync(folder, { recursive: true });
  const photo = `${folder}/badge.png`;
  writeFileSync(photo, qrPng(marco.code));
  await openTickets(page);
  await page.getByRole('button', { name: 'Scan a ticket' }).click();
  await expect(page.locator('.barcodeScanner')).toBeVisible();
  await shot(page, 'scanner-without-camera');
  // Sets the file on the input directly, so no file dialog opens. The scanner then has to close by
  // itself once the photo is read.
  await page.locator('.barcodeScannerPhotoInput').setInputFiles(photo);
  await expect(page.locator('.barcodeScanner')).toHaveCount(0);
  const popup = page.locator('.scanResultPopup');
  await expect(popup.locator('.scanResultName')).toHaveText('Prof. Marco Rossi');
  await expect(popup.locator('.scanResultRoles')).toHaveText('Presenter, Author');
  await expect(popup.locator('.scanResultInvoice')).toHaveText([
    'Paid invoice(s): R-2026-0388 (EUR 520.00), R-2026-0391 (EUR 65.00)',
  ]);
  // The notes have to be in place before the request is sent, since the mail is expected to
  // contain them.
  await popup.getByLabel('Contact notes:').fill('Talked about pipelines');
  await shot(page, 'result');
  expect(await seriousViolations(page), 'scan result popup').toEqual([]);
  await popup.locator('.scanContactButton').click();
  await expect(popup.locator('.scanContactButton')).toHaveText('Contact info requested!');
  await shot(page, 'requested');
  await expect(popup.locator('.scanContactButton')).toHaveCSS(
    'background-color',
    'rgb(46, 125, 50)',
  );
  // The outbox is read once, without polling, so it relies on the wait for "Contact info
  // requested!" above.
  const mails = await demo.readOutbox();
  expect(mails.at(-1)).toMatchObject({ to: DEMO_LOGINS.anna.email });
  expect(mails.at(-1)?.body).toContain('marco.rossi@polimi.example');
  expect(mails.at(-1)?.body).toContain('Talked about pipelines');
});

test('without a camera the scanner says so, and closing it ends in "Unable to scan ticket"', async ({
  page,
}) => {
  await openTickets(page);
  await page.getByRole('button', { name: 'Scan a ticket' }).click();
  const scanner = page.locator('.barcodeScanner');
  await expect(scanner.locator('.barcodeScannerHint')).toHaveText(
    'The camera is not available. You can choose a photo of the badge instead.',
  );
  await scanner.getByRole('button', { name: 'Cancel' }).click();
  await expect(scanner).toHaveCount(0);
  await expect(page.locator('#messageContainer')).toContainText(
    'Unable to scan ticketThe camera is not available.',
  );
});

test('a badge held before the camera shows its attendee', async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  // The fake camera is chosen by command-line switches, which take effect only at launch, so this
  // test needs a browser of its own. The configured arguments are kept and the switches added.
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile}`,
    ],
  });
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      locale: 'en-US',
      timezoneId: 'Europe/Vienna',
      permissions: ['camera'],
    });
    const page = await context.newPage();
    await openTickets(page);
    await page.getByRole('button', { name: 'Scan a ticket' }).click();
    // Nothing is pressed after the scanner opens: the code has to be found in the camera picture
    // alone.
    await expect(page.locator('.scanResultName')).toHaveText('Prof. Marco Rossi');
    // The camera is off again once the code is read.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    await shot(page, 'camera-result');
  } finally {
    // The test launched this browser itself, so it must also close it when an expectation fails.
    await browser.close();
  }
});

test('the badges page shows every printed badge with its QR code', async ({ page }) => {
  await page.goto(`${demo.urls.pageUrl(CONFERENCE.icmb)}badges`);
  await expect(page.locator('figure.badge')).toHaveCount(6);
  await expect(page.locator('figure.badge img').first()).toHaveJSProperty('complete', true);
  await shot(page, 'badges-page');
});

test('the limited demo user has no ticket panel', async ({ page }) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.tom, CONFERENCE.icmb);
  await page.locator('.menuButton').click();
  await expect(
    page.locator('.optionsMenu').getByRole('menuitem', { name: 'Sessions' }),
  ).toBeVisible();
  // A count of zero would also pass on a menu that is not drawn yet; the wait for "Sessions"
  // before it rules that out.
  await expect(page.locator('.optionsMenu').getByRole('menuitem', { name: 'Tickets' })).toHaveCount(
    0,
  );
  // Loading the data of every panel after the login brings him no error message.
  await expect
    .poll(async () => requestsOf(await demo.readLog(), 'DIVIVORED/TICKET/select').length)
    .toBeGreaterThan(0);
  // Checked only after the log shows the ticket request, as before it there could be no message to
  // find.
  await expect(page.locator('.message-error')).toHaveCount(0);
});
