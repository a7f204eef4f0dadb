/*
 * Handles what a visitor can do without a session: log in, register and ask for a new password.
 * Each function takes the conference and the request's text parameters and returns the answer
 * object. Failed logins give a result with a failed status, while bad input and unconfirmed
 * accounts give an error object with a text for the user. Links to confirm an account or reset a
 * password leave through the shared outbox and are answered by the account pages.
 */
import { decodeBase64 } from '../protocol/base64';
import { errorAnswer } from '../protocol/answers';
import { escapeHtml } from '../lib/html';
import {
  accessibilityText,
  md5Hex,
  MINIMAL_PASSWORD_LENGTH,
  passwordLength,
  type Account,
} from './accounts';
import { randomToken } from '../lib/token';
import type { Conference } from './conference';

/**
 * The type promises a string for every name, but a parameter may be absent, hence the fallbacks to
 * an empty string below.
 */
type Params = Record<string, string>;

/**
 * A rough check of the form: one @, no whitespace, and a dot with text on both sides after the @.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What the app reads as a refusal: a result whose status is not "success". */
const REFUSED = { result: { status: 'failed' } };

/**
 * Opens a new session on every call, so it may run only after all checks have passed.
 */
function acceptedLogin(conference: Conference, account: Account): object {
  return {
    result: {
      status: 'success',
      sessionid: conference.sessions.open(account.userId),
      userId: account.userId,
      salutation: account.salutation,
      firstname: account.firstname,
      lastname: account.lastname,
      email: account.email,
      accessibility: accessibilityText(account),
    },
  };
}

function awaitingConfirmation(): object {
  return errorAnswer(
    'Your account is not confirmed yet',
    'Please open the confirmation link in the e-mail that we sent you, then log in again.',
  );
}

export function loginWithPassword(conference: Conference, params: Params): object {
  const account = conference.accounts.verify(params.email ?? '', params.password ?? '');
  if (!account) return REFUSED;
  // Checked after the password, so that only someone who knows it learns that the account is
  // waiting.
  if (!account.confirmed) return awaitingConfirmation();
  return acceptedLogin(conference, account);
}

/** E-mail and names are no secret: this login is only served where a test switched it on. */
export function loginWithUserData(conference: Conference, params: Params): object {
  if (!conference.userDataLogin) return REFUSED;
  const account = conference.accounts.byEmail(params.email ?? '');
  // Ignores case and outer spaces. A missing name counts as empty and so does not match a stored
  // name that has text.
  const same = (a: string, b: string | undefined) =>
    a.trim().toLowerCase() === (b ?? '').trim().toLowerCase();
  if (
    !account ||
    !same(account.firstname, params.firstname) ||
    !same(account.lastname, params.lastname)
  ) {
    return REFUSED;
  }
  if (!account.confirmed) return awaitingConfirmation();
  return acceptedLogin(conference, account);
}

function refuseAccount(message: string): object {
  return errorAnswer('Unable to create user account', message);
}

/**
 * Sending means appending to the outbox, whose order the admin page relies on. The time comes from
 * the clock of the records.
 */
function sendMail(conference: Conference, to: string, subject: string, body: string): void {
  const { records } = conference;
  records.outbox.push({
    time: records.now().toISOString(),
    conference: conference.definition.prefix,
    to,
    subject,
    body,
  });
}

export function register(conference: Conference, params: Params): object {
  const email = (params.email ?? '').trim();
  const firstname = (params.firstname ?? '').trim();
  const lastname = (params.lastname ?? '').trim();
  const password = decodeBase64(params.password ?? '');
  if (!EMAIL.test(email)) return refuseAccount('Please enter a valid e-mail address.');
  if (firstname === '' || lastname === '') {
    return refuseAccount('Please enter your first and last name.');
  }
  // The password is undefined if it could not be decoded. Its length is counted in characters, so
  // "päss12" is long enough with 6, although it takes 7 bytes.
  if (password === undefined || passwordLength(password) < MINIMAL_PASSWORD_LENGTH) {
    return refuseAccount(`The password needs at least ${MINIMAL_PASSWORD_LENGTH} characters.`);
  }
  // The store itself accepts duplicates, and its lookup returns the first match, so a second
  // account with this address could never log in.
  if (conference.accounts.byEmail(email)) {
    return refuseAccount('An account with this e-mail address exists already.');
  }
  const usableAtOnce = conference.definition.accountsUsableAtOnce;
  // The token decides the rest: without one the account is confirmed from the start and no mail is
  // sent.
  const token = usableAtOnce ? undefined : randomToken();
  conference.accounts.add({
    email,
    salutation: params.salutation === '1' ? '1' : '0',
    firstname,
    lastname,
    passwordDigest: md5Hex(password),
    deniedPanels: [],
    confirmed: usableAtOnce,
    ...(token ? { confirmationToken: token } : {}),
  });
  if (!token) return { result: { canProceedLogin: true } };
  sendMail(
    conference,
    email,
    `Confirm your account for ${conference.definition.shortname}`,
    `Dear ${firstname} ${lastname},\n\nplease confirm your new account by opening this link:\n` +
      `${conference.pageUrl}confirm?token=${token}\n`,
  );
  // The app shows this message, so the address is escaped here; the mail body above is plain text
  // and keeps the names as typed.
  return {
    result: {
      canProceedLogin: false,
      header: 'Your account has been created',
      message:
        `We have sent a confirmation link to ${escapeHtml(email)}. ` +
        'Please confirm your account, then log in.',
    },
  };
}

/** Always answers success, so that the answer does not tell which addresses have accounts. */
export function recoverPassword(conference: Conference, params: Params): object {
  const email = (params.email ?? '').trim();
  // This error depends only on the form of the address and says nothing about existing accounts.
  if (!EMAIL.test(email)) {
    return errorAnswer('Unable to send the request', 'Please enter a valid e-mail address.');
  }
  const account = conference.accounts.byEmail(email);
  if (account) {
    const token = randomToken();
    // Stored by user id, so the reset page finds the account from the token alone.
    conference.resetTokens.set(token, account.userId);
    sendMail(
      conference,
      account.email,
      `Password recovery for ${conference.definition.shortname}`,
      `Dear ${account.firstname} ${account.lastname},\n\nto choose a new password, open this link:\n` +
        `${conference.pageUrl}password-reset?token=${token}\n\n` +
        'If you did not ask for a new password, ignore this e-mail.\n',
    );
  }
  return { result: { status: 'success' } };
}
