/**
 * Push in the browser: a Web Push message delivered to the app's service worker (through the
 * DevTools protocol, since a test browser has no push service of its own), and the question
 * for the browser's consent after the login.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { logInThroughForm, startAndAcceptTerms } from './support/appSteps';
import { seriousViolations } from './support/axe';
import { createDemoClient, requestsOf } from './support/demo';
import { screenshots } from './support/screenshots';

const demo = createDemoClient();
const shot = screenshots('push');

test.beforeEach(async () => {
  await demo.reset();
});

const barEntry = (page: Page) => page.locator('.menuBarItem:visible');
const information = (page: Page) => page.locator('#messageContainer .message-information');
const question = (page: Page) => page.locator('#messageContainer .pushConsentMessage');

/** The number of the newest request the demo system has logged. */
async function lastLogged(): Promise<number> {
  return (await demo.readLog()).at(-1)?.seq ?? 0;
}

/** Waits until the app has handed the conference its push registration. */
async function registered(count = 1): Promise<void> {
  await expect
    .poll(async () => requestsOf(await demo.readLog(), 'DIVIVORED/PUSHNOTIFICATION/register'))
    .toHaveLength(count);
}

/** The DevTools protocol's handle on the page's service worker registration. */
async function workerRegistration(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const ids = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    for (const r of registrations) if (!r.isDeleted) ids.set(r.scopeURL, r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  return {
    async deliver(payload: string): Promise<void> {
      const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
      await expect.poll(() => ids.has(scope)).toBe(true);
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: new URL(scope).origin,
        registrationId: ids.get(scope) ?? '',
        data: payload,
      });
    },
  };
}

test('a message delivered to the service worker shows in the app and reloads its panels, the shown panel kept', async ({
  page,
  context,
}) => {
  const worker = await workerRegistration(context, page);
  await startAndAcceptTerms(page);
  await logInThroughForm(page);
  await registered();
  await expect(information(page)).toHaveCount(0);
  // A mark on the page: a reload of the page would lose it.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  const before = await lastLogged();

  await worker.deliver(
    JSON.stringify({ title: 'Room change', message: 'The keynote moves to Hall B.' }),
  );
  await expect(information(page)).toContainText('Room change');
  await expect(information(page)).toContainText('The keynote moves to Hall B.');
  await shot(page, 'message');
  await expect
    .poll(async () => {
      const since = await demo.readLog(before);
      return ['DIVIVORED/MYSCHEDULE/select', 'DIVIVORED/ANNOUNCEMENTS/select'].map(
        (key) => requestsOf(since, key).length > 0,
      );
    })
    .toEqual([true, true]);
  await expect(barEntry(page)).toHaveText('My Schedule');
  await expect(page.locator('.schedulePanelPanelControl')).toBeVisible();
  // Read back from the page's window, whose types do not know the test's own record.
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);

  // Markup in a message is shown as text, and an unreadable payload still reloads the panels.
  await worker.deliver(JSON.stringify({ title: '<img src=x onerror=alert(1)>', message: '' }));
  await expect(information(page).last()).toContainText('<img src=x onerror=alert(1)>');
  const beforeUnreadable = await lastLogged();
  await worker.deliver('not JSON');
  await expect
    .poll(async () =>
      requestsOf(await demo.readLog(beforeUnreadable), 'DIVIVORED/ANNOUNCEMENTS/select'),
    )
    .not.toHaveLength(0);
});

/**
 * The browser as before the user was ever asked: the tests' browsers allow notifications
 * (playwright.config.ts), so this page's origin is set back to "ask".
 */
async function notYetAsked(context: BrowserContext, page: Page, baseURL: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'prompt',
    origin: new URL(baseURL).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

test.describe('without an answer to the question for notifications yet', () => {
  test.beforeEach(async ({ context, page, baseURL }) => {
    await notYetAsked(context, page, baseURL ?? '');
  });

  test('the app explains after the login and asks from the button; meanwhile the polling client brings the messages', async ({
    page,
  }) => {
    await startAndAcceptTerms(page);
    await logInThroughForm(page);
    await expect(question(page)).toContainText(
      'Notifications' + 'Let the conference tell you of news on this device',
    );
    const allow = question(page).getByRole('button', { name: 'Allow notifications' });
    await expect(allow).toBeVisible();
    await registered();
    expect(await demo.pushRegistrations()).toHaveLength(1);
    await shot(page, 'question');
    expect(await seriousViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'question-dark');
    expect(await seriousViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: 'light' });

    // Meanwhile a notification arrives by the polling client, beside the question.
    expect(await demo.sendPush('News', 'Coffee is served.')).toBe(1);
    await expect(information(page).filter({ hasText: 'Coffee is served.' })).toBeVisible();

    // The tap asks the browser, inside the tap's user activation (else it would not ask).
    await page.evaluate(() => {
      const asked: boolean[] = [];
      // The test's own record on the page's window, which the app's types do not know.
      (window as unknown as { asked: boolean[] }).asked = asked;
      const request = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = () => {
        asked.push(navigator.userActivation.isActive);
        return request();
      };
    });
    await allow.click();
    await expect(question(page)).toHaveCount(0);
    // Read back from the page's window, whose types do not know the test's own record.
    expect(await page.evaluate(() => (window as unknown as { asked: boolean[] }).asked)).toEqual([
      true,
    ]);
    // The test browser never says yes: the polling client goes on.
    expect(await demo.pushRegistrations()).toHaveLength(1);
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });

    test('the question is in German, and goes at logout', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Ich akzeptiere die Nutzungsbedingungen' }).click();
      await logInThroughForm(page);
      await expect(
        question(page).getByRole('button', { name: 'Benachrichtigungen erlauben' }),
      ).toBeVisible();
      await shot(page, 'question-de');
      await page.locator('.menuButton').click();
      await page.locator('.optionsMenu').getByRole('menuitem', { name: 'Abmelden' }).click();
      await page.getByRole('button', { name: 'Jetzt abmelden' }).click();
      await expect(page.locator('.loginSubmitButton')).toBeVisible();
      await expect(question(page)).toHaveCount(0);
    });
  });
});
