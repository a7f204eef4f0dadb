/**
 * What a user meets when the demo system answers badly: every fault ends in a message or a
 * quiet way on, never in a dead screen or an uncaught error.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, DEMO_LOGINS } from './support/demo';
import {
  logInThroughForm,
  openFromMenu,
  resetFaults,
  startAndAcceptTerms,
} from './support/appSteps';

/** Uncaught errors of the page, collected for the test's end. */
function watchUncaughtErrors(page: Page): string[] {
  // The caller keeps a reference to this array, and the listener goes on filling it, so it means
  // something only when read at the end of a test. Call this before the first navigation, or
  // errors thrown during start-up go unrecorded.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.beforeEach(async () => {
  await demo.reset();
});

test.afterEach(resetFaults);

test('an unreadable conference list leads to the connection panel, whose retry works', async ({
  page,
}) => {
  const errors = watchUncaughtErrors(page);
  // Set before the page loads so that the first request for the list meets the fault; `once`
  // leaves the retry below with a readable answer.
  await demo.setFault({ key: 'admin', kind: 'malformed-json', once: true });
  await page.goto('/');
  const panel = page.locator('#connectionErrorContainer');
  await expect(panel).toBeVisible();
  await expect(page.locator('#mainLoadingProgressDialog')).toBeHidden();
  await panel.getByRole('button', { name: 'Reload conference list' }).click();
  await expect(page.getByRole('button', { name: 'I accept the Terms of Use' })).toBeVisible();
  await expect(panel).toBeHidden();
  expect(errors).toEqual([]);
});

test('after an unreadable login answer the login button works again', async ({ page }) => {
  const errors = watchUncaughtErrors(page);
  await startAndAcceptTerms(page);
  await demo.setFault({ key: 'LOGIN/LOGIN/', kind: 'malformed-base64', once: true });
  const button = page.locator('.loginSubmitButton');
  await page.locator('.loginEmailTextbox').fill('anna.berger@example.org');
  await page.locator('.loginPasswordTextbox').fill('demo1234');
  await button.click();
  await expect(button).toHaveText('Login');
  // The fault was used up by the first attempt, so this second login goes through the same form
  // and must succeed without a page reload.
  await logInThroughForm(page);
  await expect(page.locator('#messageContainer')).toContainText('You are logged in!');
  expect(errors).toEqual([]);
});

test("a late program answer of the user before a logout never shows in the next user's schedule", async ({
  page,
}) => {
  const errors = watchUncaughtErrors(page);
  await startAndAcceptTerms(page);
  // The delay of 2.5 seconds keeps Anna's program answer under way while she logs out. `once`
  // spends it on her request, so Tom's is not held back.
  await demo.setFault({ key: 'DIVIVORED/PRELIMINARYPROGRAM/select', latencyMs: 2500, once: true });
  await logInThroughForm(page, DEMO_LOGINS.anna);
  await page.locator('.menuButton').click();
  await page.locator('.optionsMenuItem', { hasText: 'Log out' }).click();
  await page.getByRole('button', { name: 'Log out now' }).click();
  // Waiting starts before Tom's login, because the message may be logged while that login is still
  // running.
  const annaAnswer = page.waitForEvent('console', {
    predicate: (entry) => entry.text().includes('Answer of a forgotten login dropped'),
  });
  await logInThroughForm(page, DEMO_LOGINS.tom);
  // Without this wait the negative check below could pass simply because the late answer had not
  // arrived yet.
  await annaAnswer;
  const schedule = page.locator('.schedulePanelPanelControl');
  await expect(schedule).toBeVisible();
  await expect(schedule).not.toContainText('You are');
  expect(errors).toEqual([]);
});

/** The program panel after Anna's login, and the check box of its first session not chosen yet. */
async function firstFreeSession(page: Page) {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna);
  await openFromMenu(page, 'Sessions');
  const program = page.locator('.sessionsPanelPanelControl');
  const free = program.locator('.sessionEntryRow').filter({
    has: page.locator('.sessionSelectionCheckbox[isChecked="false"]'),
  });
  // A locator is evaluated anew at each use, so after a tick `free.first()` would move on to the
  // next unticked row. Fixing the id keeps the check box on the same session.
  const id = (await free.first().getAttribute('sessionId'))!;
  return {
    id,
    checkBox: program.locator(`.sessionEntryRow[sessionId="${id}"] .sessionSelectionCheckbox`),
  };
}

test('a session ticked and unticked at once, both refused, stays off the schedule as on the server', async ({
  page,
}) => {
  const errors = watchUncaughtErrors(page);
  const { id, checkBox } = await firstFreeSession(page);
  for (const cmd of ['insert', 'delete']) {
    // The delay leaves time for the second click to land before the first refusal returns.
    await demo.setFault({ key: `DIVIVORED/MYSCHEDULE/${cmd}`, kind: 'error', latencyMs: 300 });
  }
  // Each refusal is shown, and so logged, once the app has handled it.
  let refusals = 0;
  page.on('console', (entry) => {
    if (entry.text().includes('The conference system reported an error.')) refusals += 1;
  });
  await checkBox.click();
  await checkBox.click();
  // The box already reads false after two clicks (false, true, false), so checking earlier would
  // prove nothing. Undoing only the refused delete would turn it back to true.
  await expect.poll(() => refusals).toBe(2);
  await expect(checkBox).toHaveAttribute('isChecked', 'false');
  // The count covers hidden elements too, so the schedule panel need not be opened.
  await expect(
    page.locator(`.schedulePanelPanelControl .sessionEntryRow[sessionId="${id}"]`),
  ).toHaveCount(0);
  expect(await demo.readSchedule('icmb2026', DEMO_LOGINS.anna.email)).not.toContain(id);
  expect(errors).toEqual([]);
});
