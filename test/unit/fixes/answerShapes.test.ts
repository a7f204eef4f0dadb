/*
 * Feeds the app answers whose members have unexpected types and checks that the user sees readable
 * text or the general failure message. The first group tests the conversion directly and through
 * the error handling; the second drives the recovery and account forms up to the message shown.
 */
import { describe, expect, it } from 'vitest';
import { captchaTable } from '../../../src/features/login/captcha';
import { textOf } from '../../../src/lib/values';
import { communicationContext } from '../core/communicationFixture';
import { buildLoginFixture, byClass, errorTexts, type } from '../login/loginFixture';

const failure = 'Unable to communicate with the conference system';

describe('texts read from answers are texts or nothing', () => {
  // H and C mark the generic header and content. One readable member is enough to keep the
  // server's pair: header 404 with a list as message shows 404 and an empty text. Where neither is
  // readable, both generic texts appear.
  it.each([
    ['members that are records', { header: { a: 1 }, message: 'Try later' }, ['', 'Try later']],
    ['a number as the header', { header: 404, message: ['x'] }, ['404', '']],
    ['an error that is a text', 'Refused', ['H', 'C']],
    ['no readable member', { header: {}, message: null }, ['H', 'C']],
  ])('an error object with %s', (_name, error, shown) => {
    const { communication, showError } = communicationContext();
    expect(communication.handleResponseError({ error } as never, false)).toBe(true);
    const generic = {
      H: 'communication_failed_message_header',
      C: 'communication_failed_message_content',
    };
    // Replaces the markers by their keys and leaves other parts as they are. Comparing all calls
    // also proves that one message was shown.
    expect(showError.mock.calls).toEqual([
      shown.map((part) => generic[part as keyof typeof generic] ?? part),
    ]);
  });

  // Numbers turn into text, while records, lists and null become empty.
  it.each([
    [{ name: 'Hall A' }, ''],
    [['a'], ''],
    [null, ''],
    [12, '12'],
    ['Hall A', 'Hall A'],
  ])('a program field %j shows as %j', (value, shown) => {
    expect(textOf(value)).toBe(shown);
  });
});

describe('only the answer shapes of account creation and recovery count', () => {
  /** The login app with the recovery or the create-account view, answered with `answer`. */
  function viewAnswering(view: 'recovery' | 'account', answer: unknown) {
    const f = buildLoginFixture();
    f.m.user.setTermsAndConditionsAccepted();
    // Settles the next random draw in advance, so that the account case can type a known captcha
    // code.
    f.platform.clock.randomValues.push(0.41);
    // The flag has to be set before load, which builds the requested view.
    if (view === 'recovery') f.m.loginPanel.isHelpPanelRequested = true;
    else f.m.loginPanel.isCreateAccountPanelRequested = true;
    f.m.loginPanel.load();
    f.serve(() => answer as object);
    return f;
  }

  it.each([
    ['a list', [1, 2]],
    ['a number', 5],
    ['a text', 'sent'],
    ['a page that is no JSON', { ok: true, status: 200, body: '<html>Portal</html>' }],
  ])('recovery: %s is the communication failure, in the recovery view', (_name, answer) => {
    const f = viewAnswering('recovery', answer);
    type(byClass('loginEmailTextbox'), 'anna@example.org');
    byClass<HTMLButtonElement>('loginPasswordRecoveryButton').click();
    f.flush();
    expect(f.messages.filter((shown) => shown.kind === 'success')).toEqual([]);
    expect(errorTexts(f).join()).toContain(failure);
    expect(document.querySelector('.loginPasswordRecovery')).not.toBeNull();
  });

  // A result that is a record counts as an answer even if its texts are unreadable: an unreadable
  // header shows no message of either kind, not the communication failure.
  it.each([
    ['a result that is a text', { result: 'done' }, [], [failure]],
    ['a result that is a list', { result: [] }, [], [failure]],
    ['a header that is a record', { result: { header: { text: 'x' } } }, [], []],
    ['a message that is a record', { result: { header: 'Done', message: {} } }, ['Done'], []],
    ['a page that is no JSON', { ok: true, status: 200, body: '<html>' }, [], [failure]],
  ])('account creation: %s', (_name, answer, successes, errors) => {
    const f = viewAnswering('account', answer);
    type(byClass('loginEmailTextbox'), 'new@example.org');
    type(byClass('loginPasswordTextbox', 0), 'abcdef');
    type(byClass('loginPasswordTextbox', 1), 'abcdef');
    type(byClass('loginFirstNameTextbox'), 'Nora');
    type(byClass('loginLastNameTextbox'), 'Neu');
    type(byClass('loginCaptchaBoxTextBox'), captchaTable[2]!.code);
    byClass<HTMLButtonElement>('loginCreateAccountSubmitButton').click();
    f.flush();
    // One request shows that the form passed its own checks, so the messages below stem from the
    // answer.
    expect(f.requests()).toHaveLength(1);
    const texts = (kind: string) =>
      f.messages.filter((shown) => shown.kind === kind).map((shown) => shown.header);
    expect(texts('success')).toEqual(successes);
    expect(texts('error')).toEqual(errors);
    // A record joined into a text reads [object Object], which this would catch.
    expect(f.messages.map((shown) => `${shown.header} ${shown.text}`).join()).not.toContain(
      'object',
    );
  });
});
