/**
 * The app keeps working from its stored answers: offline after a restart, and when the demo
 * system answers a restart with broken answers. Every panel is walked; nothing uncaught, no
 * stray "undefined", "null", "NaN" or "[object Object]" on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { rowRecords } from './support/rowRecords';
import { logInAsDemoUser, openFromMenu, resetFaults } from './support/appSteps';
import { demo, type FaultKind } from './support/demo';

const BAD_WORDS = /\b(undefined|null|NaN)\b|\[object Object\]/;

/** The panels of a logged-in user, by menu entry and the class of their content. */
const panels = [
  ['My Schedule', '.schedulePanelPanelControl'],
  ['Sessions', '.sessionsPanelPanelControl'],
  ['Tickets', '.ticketPanelPanelControl'],
  ['News', '.announcementsPanelPanelControl'],
  ['About Velunor', '.aboutPanelPanelControl'],
] as const;

function watchUncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * What a panel shows: the ids of its session rows (long lists are drawn in steps, and the
 * current activity changes with the clock), or else its text.
 */
async function panelContent(page: Page, selector: string): Promise<string> {
  const content = page.locator(selector);
  const rows = content.locator('.sessionEntryRow');
  if ((await rows.count()) > 0) {
    const ids = await rows.evaluateAll((list) => list.map((row) => row.getAttribute('sessionId')));
    return `sessions ${ids.join(',')}`;
  }
  return (await content.innerText()).trim();
}

/** Each panel's content, walked through the menu; compared with `expected` when given. */
async function walkPanels(
  page: Page,
  expected?: Record<string, string>,
): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const [entry, selector] of panels) {
    await openFromMenu(page, entry);
    const content = page.locator(selector);
    await expect(content).toBeVisible();
    await expect(content).not.toBeEmpty();
    if (expected) await expect.poll(() => panelContent(page, selector)).toBe(expected[entry]);
    else {
      // Settled once two readings a moment apart agree.
      let last = '';
      await expect
        .poll(async () => {
          const now = await panelContent(page, selector);
          const settled = now === last;
          last = now;
          return settled;
        })
        .toBe(true);
    }
    texts[entry] = await panelContent(page, selector);
    expect(await content.innerText()).not.toMatch(BAD_WORDS);
  }
  return texts;
}

/** Opens the details of the first session with an abstract and shows it; gives its text. */
async function firstAbstract(page: Page): Promise<string> {
  await openFromMenu(page, 'Sessions');
  const sessions = page.locator('.sessionsPanelPanelControl .sessionEntryRow');
  const records = await rowRecords<{ sessionid: number; submissions?: unknown }>(sessions);
  const hasAbstract = (record: { submissions?: unknown }) =>
    Array.isArray(record.submissions) &&
    record.submissions.some((s: { abstract?: unknown }) => Number(s.abstract) === 1);
  const id = records.find(hasAbstract)?.sessionid ?? null;
  expect(id, 'a session with an abstract').not.toBeNull();
  await sessions
    .and(page.locator(`[sessionId="${id}"]`))
    .locator('.informationButton')
    .click();
  const block = page.locator('#popupContainer .sessionEntryAbstract').first();
  const button = block.getByRole('button', { name: 'Show submission abstract' });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  const text = block.locator('.sessionEntryAbstractText').first();
  await expect(text).not.toBeEmpty();
  const shown = (await text.innerText()).trim();
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupContainer')).toBeHidden();
  return shown;
}

async function logInAsAnna(page: Page): Promise<Record<string, string>> {
  await logInAsDemoUser(page);
  await expect(page.locator('.schedulePanelPanelControl .sessionEntryRow').first()).toBeVisible();
  return walkPanels(page);
}

test.beforeEach(async () => {
  await demo.reset();
});

test.afterEach(resetFaults);

test('every panel works from stored answers after a restart with the demo system down', async ({
  page,
}) => {
  const errors = watchUncaughtErrors(page);
  const online = await logInAsAnna(page);
  const abstract = await firstAbstract(page);
  await demo.down();
  await page.reload();
  await expect(page.locator('#loggedInPanel')).toBeVisible();
  await walkPanels(page, online);
  expect(await firstAbstract(page)).toBe(abstract);
  await expect(page.locator('#connectionErrorContainer')).toBeHidden();
  await expect(page.locator('#messageContainer')).not.toContainText('Unable to communicate');
  await page.screenshot({
    path: `${process.env.SHOT_DIR ?? 'test-results'}/reliability-offline.png`,
  });
  expect(errors).toEqual([]);
});

const faultKinds: FaultKind[] = ['malformed-base64', 'malformed-json', 'empty', 'status', 'drop'];
const faultKeys = [
  'admin',
  'LOGIN/LOGIN/',
  'DIVIVORED/PRELIMINARYPROGRAM/select',
  'DIVIVORED/MYSCHEDULE/select',
  'DIVIVORED/TICKET/select',
  'DIVIVORED/ANNOUNCEMENTS/select',
];

// One test per kind of broken answer, so that each starts from its own login and the kinds run
// side by side.
for (const kind of faultKinds) {
  test(`broken fresh answers (${kind}) at a restart keep the login and every stored answer`, async ({
    page,
  }) => {
    const errors = watchUncaughtErrors(page);
    const online = await logInAsAnna(page);
    for (const key of faultKeys) await demo.setFault({ key, kind });
    await page.reload();
    await expect(page.locator('#loggedInPanel')).toBeVisible();
    await walkPanels(page, online);
    await expect(page.locator('.loginSubmitButton')).toBeHidden();
    await demo.clearFaults();
    // The next start without any network still finds everything.
    await demo.down();
    await page.reload();
    await expect(page.locator('#loggedInPanel')).toBeVisible();
    await walkPanels(page, online);
    await demo.up();
    expect(errors).toEqual([]);
  });
}
