/*
 * Drives the login view from the first start to each outcome: logged in, refused, account created,
 * password recovery, app outdated. Small helpers do the steps, and the tests join them in the
 * order the app demands: terms, then conference, then credentials. What the screen cannot show is
 * read from the demo system, whose outbox and request log tell which mails and requests really
 * went out. The demo system is reset before each test, so those lists start from a known state.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  followStoredAnswers,
  logInThroughForm,
  resetFaults,
  startAndAcceptTerms,
  waitForStoredLogin,
} from './support/appSteps';
import {
  CONFERENCE_NAMES,
  type ConferencePrefix,
  createDemoClient,
  DEMO_LOGINS,
  requestsOf,
} from './support/demo';
import { screenshots } from './support/screenshots';

const demo = createDemoClient();

test.beforeEach(async () => {
  await demo.reset();
});

test.afterEach(resetFaults);

const shot = screenshots('login');

/**
 * Matches the English texts, so it does not work under the German locale used at the end. The
 * heading is awaited first, so that a screenshot shows the terms and not a page still loading.
 */
async function acceptTerms(page: Page, screenshot?: string): Promise<void> {
  await expect(page.locator('.loginTerms > h2')).toHaveText('Terms of Use');
  if (screenshot) await shot(page, screenshot);
  await page.getByRole('button', { name: 'I accept the Terms of Use' }).click();
}

/**
 * Picks by the visible name, then waits until the label under the list shows the conference's
 * path, for example "/alpsneuro/". Without that wait the next step could act on the former choice.
 */
async function chooseConference(page: Page, prefix: ConferencePrefix): Promise<void> {
  await page.locator('.loginConferenceListbox').selectOption({ label: CONFERENCE_NAMES[prefix] });
  await expect(page.locator('.loginConferenceSelectionLabel')).toContainText(`/${prefix}/`);
}

/**
 * Does not wait for an outcome, because accepted and refused logins both go through here. The
 * caller checks what follows.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('.loginEmailTextbox').fill(email);
  await page.locator('.loginPasswordTextbox').fill(password);
  await page.locator('.loginSubmitButton').click();
}

/** The code drawn in the captcha picture that the view shows, read from the picture itself. */
async function captchaCode(page: Page): Promise<string> {
  // The function runs inside the page, where it fetches the picture's source again and parses it
  // as SVG. The text elements are joined in document order: three of them holding "a", "b" and "c"
  // give "abc". A captcha drawn with paths instead of text would give an empty code.
  return page.locator('.loginCaptchaPicture').evaluate(async (picture: HTMLImageElement) => {
    const svg = await (await fetch(picture.src)).text();
    const drawing = new DOMParser().parseFromString(svg, 'image/svg+xml');
    return Array.from(drawing.querySelectorAll('text'), (letter) => letter.textContent).join('');
  });
}

const messages = (page: Page) => page.locator('#messageContainer');

test('first start: terms, conference, login, then the first panel; a restart logs in by itself', async ({
  page,
}) => {
  await page.goto('/');
  await acceptTerms(page, 'terms');
  await expect(page.locator('.loginSubmitButton')).toHaveText('Login');
  await chooseConference(page, 'icmb2026');
  await shot(page, 'form');
  await logIn(page, DEMO_LOGINS.anna.email, DEMO_LOGINS.anna.password);
  await expect(messages(page)).toContainText('You are logged in!');
  await expect(page.locator('#loggedInPanel')).toBeVisible();
  await expect(page.locator('#loginPanel')).toBeHidden();
  await expect(page.locator('.loggedInTitle')).toHaveText('ICMB 2026');
  await expect(page.locator('.schedulePanelPanelControl')).toBeVisible();
  await shot(page, 'logged-in');

  // The reload discards the page with its messages, and nothing is typed afterwards. The login
  // message checked below therefore belongs to a second login made from stored data.
  await page.reload();
  await expect(page.locator('#loggedInPanel')).toBeVisible();
  await expect(page.locator('.loggedInTitle')).toHaveText('ICMB 2026');
  await expect(messages(page)).toContainText('You are logged in!');
});

test('a wrong password shows the refusal and stays on the login view', async ({ page }) => {
  await page.goto('/');
  await acceptTerms(page);
  await chooseConference(page, 'alpsneuro');
  await logIn(page, DEMO_LOGINS.tom.email, 'wrong-password');
  await expect(messages(page)).toContainText('Login failed');
  await expect(messages(page)).toContainText('Please check your e-mail address and your password.');
  await expect(page.locator('.loginSubmitButton')).toHaveText('Login');
  await expect(page.locator('#loggedInPanel')).toBeHidden();
  await shot(page, 'refused');
});

/** Whether the message strip lies over the element. */
async function coveredByStrip(page: Page, selector: string): Promise<boolean> {
  // boundingBox gives null for an element that is not visible, so the strip and the element must
  // both be on screen before the call. It measures once and does not retry.
  const strip = (await messages(page).boundingBox())!;
  const box = (await page.locator(selector).boundingBox())!;
  // Only the vertical ranges are compared, and edges that merely touch do not count. With the
  // strip from 500 to 560, a button from 450 to 500 is clear (500 > 500 is false), while one from
  // 470 to 520 is covered.
  return box.y + box.height > strip.y && box.y < strip.y + strip.height;
}

test("a later outcome of the login replaces the earlier one's message, and the strip leaves the login button clear", async ({
  page,
}) => {
  await page.goto('/');
  await acceptTerms(page);
  await chooseConference(page, 'alpsneuro');
  await page.locator('.loginSubmitButton').click();
  // An array of one text demands exactly one message, so a leftover message would fail the check.
  // It also waits until the strip is shown, which the measurement after it needs.
  await expect(messages(page).locator('.message')).toHaveText([
    'Error: Please enter your e-mail address.',
  ]);
  expect(await coveredByStrip(page, '.loginSubmitButton')).toBe(false);
  await logIn(page, DEMO_LOGINS.tom.email, 'wrong-password');
  // Title and detail are separate elements whose texts are joined without a space, hence
  // "failedPlease". The single entry shows that the earlier message about the missing address is
  // gone.
  await expect(messages(page).locator('.message')).toHaveText([
    'Error: Login failedPlease check your e-mail address and your password.',
  ]);
  await expect(page.locator('.loginSubmitButton')).toBeEnabled();
  expect(await coveredByStrip(page, '.loginSubmitButton')).toBe(false);
  await shot(page, 'refused-button-clear');
});

/** Fills the create-account view and types the captcha that its picture shows, in upper case. */
async function fillAccountForm(page: Page, email: string, password: string): Promise<void> {
  await page.locator('.loginEmailTextbox').fill(email);
  // Typed key by key, so that the page's key handlers run as they do for a user; fill would set
  // the value in one go. Both password boxes have the same class and are told apart by position.
  await page.locator('.loginPasswordTextbox').first().pressSequentially(password);
  await page.locator('.loginPasswordTextbox').nth(1).pressSequentially(password);
  await expect(page.locator('.loginpanel_create_account_password_match_status')).toHaveText(
    '(Match)',
  );
  await page.locator('.loginFirstNameTextbox').fill('Nora');
  await page.locator('.loginLastNameTextbox').fill('Neu');
  await page
    .locator('.loginCaptchaBoxTextBox')
    .pressSequentially((await captchaCode(page)).toUpperCase());
  // Waits until the page itself has accepted the code, so that the caller can submit at once.
  await expect(page.locator('.loginCaptchaBoxTextBox')).toHaveClass(/captchaMatched/);
}

/**
 * The button that opens the create-account view and the one that submits it share this name, so
 * the tests click it twice. A role locator skips hidden elements and a click needs a single match,
 * so only one of the two may be visible at a time.
 */
const createAccountButton = (page: Page) =>
  page.getByRole('button', { name: 'Create user account' });

test('a new account on the conference that allows it logs in at once', async ({ page }) => {
  await page.goto('/');
  await acceptTerms(page);
  await chooseConference(page, 'icmb2026');
  await createAccountButton(page).click();
  await expect(page.locator('.loginCreateAccount h3')).toHaveText('Create a user account');
  await shot(page, 'create-account-top');
  // The password holds letters that take two bytes each in UTF-8, so creation and first login run
  // with more than plain ASCII.
  await fillAccountForm(page, 'nora.neu@example.org', 'Grüße1');
  await shot(page, 'create-account');
  await createAccountButton(page).click();
  await expect(messages(page)).toContainText('You are logged in!');
  await expect(page.locator('#loggedInPanel')).toBeVisible();
});

test('on the conference that confirms accounts: a taken address is refused, a new one awaits its link', async ({
  page,
}) => {
  await page.goto('/');
  await acceptTerms(page);
  await chooseConference(page, 'alpsneuro');
  await createAccountButton(page).click();
  await fillAccountForm(page, DEMO_LOGINS.anna.email, 'secret12');
  await createAccountButton(page).click();
  await expect(messages(page)).toContainText('An account with this e-mail address exists already.');

  // Only the address is replaced. Names, passwords and captcha are not typed again, so the form
  // has to keep them through the refusal for this second attempt to succeed.
  await page.locator('.loginEmailTextbox').fill('nora.neu@example.org');
  await createAccountButton(page).click();
  await expect(messages(page)).toContainText('Your account has been created');
  await expect(page.locator('.loginCreateAccount')).toBeVisible();
  await expect(page.locator('.loginFirstNameTextbox')).toHaveValue('Nora');
  await expect(page.locator('#loggedInPanel')).toBeHidden();
  const mails = await demo.readOutbox();
  // The whole list is compared: one mail for the new address, and none from the refused attempt
  // with the taken one.
  expect(mails.map((mail) => [mail.to, mail.conference])).toEqual([
    ['nora.neu@example.org', 'alpsneuro'],
  ]);
});

test('password recovery shows its message, keeps the e-mail and sends the mail', async ({
  page,
}) => {
  await page.goto('/');
  await acceptTerms(page);
  await chooseConference(page, 'alpsneuro');
  await page.locator('.loginEmailTextbox').fill(DEMO_LOGINS.anna.email);
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(page.locator('.loginPasswordRecovery h3')).toHaveText('Recover your password');
  await expect(page.locator('.loginEmailTextbox')).toHaveValue(DEMO_LOGINS.anna.email);
  await shot(page, 'recovery');
  await page.getByRole('button', { name: 'Send request' }).click();
  await expect(messages(page)).toContainText(
    'You will receive an e-mail with a password recovery link',
  );
  await expect(page.locator('.loginSubmitButton')).toBeVisible();
  await expect(page.locator('.loginEmailTextbox')).toHaveValue(DEMO_LOGINS.anna.email);
  // The choice of conference has to survive the trip to the recovery view and back. Here the
  // option's value is compared, not its label.
  await expect(page.locator('.loginConferenceListbox')).toHaveValue('1');
  const mails = await demo.readOutbox();
  expect(mails.map((mail) => [mail.to, mail.conference])).toEqual([
    [DEMO_LOGINS.anna.email, 'alpsneuro'],
  ]);
});

test('a look-alike conference first in the list receives no stored login', async ({ page }) => {
  const strangerRequests: string[] = [];
  // Answers in place of the foreign host, so nothing leaves for a real network, and notes each
  // address asked for. It has to be in place before the first page load.
  await page.route('http://other.example/**', async (route) => {
    strangerRequests.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/plain', body: '' });
  });
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.anna);
  // Without this wait the reload could come before the login is stored, and the app would have
  // nothing to send to the wrong conference.
  await waitForStoredLogin(page);

  await demo.setFault({ key: 'admin', kind: 'look-alike' });
  // Marks the log before the reload, so that the LOGIN request awaited below cannot be the one
  // sent from the form.
  const { length: before } = await demo.readLog();
  // Starts following before the reload, so that answers arriving early in the new page are seen
  // too.
  const answers = followStoredAnswers(page);
  await page.reload();
  await expect(page.locator('#loggedInPanel')).toBeVisible();
  // The fresh list (with the look-alikes) arrives after the stored one and repeats the login.
  await expect
    .poll(async () => (await demo.readLog(before)).some((entry) => entry.target === 'admin'))
    .toBe(true);
  await expect
    .poll(async () => requestsOf(await demo.readLog(before), 'LOGIN/LOGIN/').length)
    .toBeGreaterThan(0);
  // The app is done with the fresh list: no request under way, its answers stored.
  await answers.settled();
  // An empty list means something only at this point: before the waits above, a request to the
  // stranger could still have been on its way.
  expect(strangerRequests).toEqual([]);
  await expect(page.locator('#loggedInPanel')).toBeVisible();
});

test('the conference that needs a newer app shows the outdated notice as a popup, which Back closes', async ({
  page,
}) => {
  await page.goto('/');
  await acceptTerms(page);
  await chooseConference(page, 'quantum27');
  await logIn(page, DEMO_LOGINS.anna.email, DEMO_LOGINS.anna.password);
  const popup = page.locator('#popupContainer');
  const notice = popup.getByRole('dialog');
  await expect(notice).toContainText(
    'This app version is out-dated. Please update the app and try it again.',
  );
  await expect(page.locator('.loginSubmitButton')).toHaveText('Login');
  await shot(page, 'outdated');
  // Taken while the popup is open. Back must use up the popup alone, so the address has to be the
  // same afterwards.
  const url = page.url();
  // The tap on the login button was the user gesture after which Chromium hands Back to the page.
  await page.goBack();
  await expect(popup).toBeHidden();
  expect(page.url()).toBe(url);
  await expect(page.locator('.loginEmailTextbox')).toHaveValue(DEMO_LOGINS.anna.email);
  await expect(messages(page)).not.toContainText('Press back again');

  // The notice has to come again on a second try, with the fields still filled, and close by its
  // own button this time.
  await page.locator('.loginSubmitButton').click();
  await expect(notice).toBeVisible();
  await notice.locator('.popupCloseButton').click();
  await expect(popup).toBeHidden();
  const log = await demo.readLog();
  // Parameters are name and value pairs, so each entry is searched for page=LOGIN. The empty
  // result shows that neither of the two attempts sent the credentials to the demo system.
  expect(
    log.filter((entry) =>
      entry.params.some(([name, value]) => name === 'page' && value === 'LOGIN'),
    ),
  ).toEqual([]);
});

test.describe('in German', () => {
  // Holds for this group only. The tests above look for English texts and would fail under this
  // locale.
  test.use({ locale: 'de-DE' });

  test('shows the start screens in German', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.loginTerms > h2')).toHaveText('Nutzungsbedingungen');
    await shot(page, 'terms-de');
    await page.getByRole('button', { name: 'Ich akzeptiere die Nutzungsbedingungen' }).click();
    await expect(page.locator('.loginSubmitButton')).toHaveText('Anmelden');
    await expect(page.getByRole('button', { name: 'Benutzerkonto anlegen' })).toBeVisible();
    await shot(page, 'form-de');
  });
});
