/*
 * Throws errors in the page before and after the login and checks which of them the demo system
 * receives as a report. The reports are read through the demo client and then once more on the
 * page that lists them. At the end their full text is searched for the login's password.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInThroughForm, startAndAcceptTerms } from './support/appSteps';
import { DEMO_LOGINS, createDemoClient, passwordDigest } from './support/demo';

const demo = createDemoClient();

test.beforeEach(async () => {
  await demo.reset();
});

/** A failure that no code catches, thrown by the page itself after the current task. */
async function failUncaught(page: Page, message: string): Promise<void> {
  await page.evaluate((text) => {
    // Thrown directly in `evaluate`, the error would only reject that call; from a timer it
    // becomes an uncaught error of the page.
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);
}

test('an uncaught failure reaches the conference only while logged in, without any secret', async ({
  page,
}) => {
  await startAndAcceptTerms(page);
  await failUncaught(page, 'Failure before the login');

  await logInThroughForm(page);
  await failUncaught(page, 'Failure while logged in');

  // A report arrives with some delay, hence the poll. Two failures were thrown, so a count of 1
  // with the text checked below shows that the one before the login was not sent.
  await expect.poll(async () => (await demo.readReports()).length).toBe(1);
  const [report] = await demo.readReports();
  expect(report).toMatchObject({
    conference: 'icmb2026',
    type: 'ERROR',
    callstack: '',
  });
  expect(report?.user).toContain(DEMO_LOGINS.anna.email);
  expect(report?.infoText).toContain('Failure while logged in');
  expect(report?.exception).toMatch(/^Exception at line \d+$/);

  // The developer's page of the demo system lists the report.
  await page.goto(demo.urls.reports);
  const rows = page.locator('tbody tr');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Failure while logged in');
  await expect(rows.first()).toContainText(DEMO_LOGINS.anna.email);

  // Searching the serialised reports covers their fields together, for the password as typed and
  // for its digest.
  const everything = JSON.stringify(await demo.readReports());
  expect(everything).not.toContain(passwordDigest(DEMO_LOGINS.anna.password));
  expect(everything).not.toContain(DEMO_LOGINS.anna.password);
});
