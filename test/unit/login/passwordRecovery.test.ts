/*
 * Checks how the password-recovery view reads the server's answers: what counts as success, what
 * counts as failure and which view follows. The tests open the view by setting
 * `isHelpPanelRequested` before `load`, send the request with its button and release the answer
 * with `flush`. Success clears that flag and returns to the login view, while a failure leaves
 * both the flag and the view as they are.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '../../../src/lib/base64';
import { buildLoginFixture, byClass, errorTexts, type, type LoginFixture } from './loginFixture';

describe('only the answer shapes of password recovery count', () => {
  const failure = 'Unable to communicate with the conference system';

  /** The recovery view, answered with `answer`. */
  function viewAnswering(answer: unknown) {
    const f = buildLoginFixture();
    f.m.user.setTermsAndConditionsAccepted();
    f.m.loginPanel.isHelpPanelRequested = true;
    f.m.loginPanel.load();
    // The cast lets numbers and texts through the type check, since the point is to answer with
    // shapes the panel does not expect.
    f.serve(() => answer as object);
    return f;
  }

  // The first three rows are valid JSON of the wrong shape. The last one is a complete reply with
  // status 200, so a good status alone must not pass for success.
  it.each([
    ['a list', [1, 2]],
    ['a number', 5],
    ['a text', 'sent'],
    ['a page that is no JSON', { ok: true, status: 200, body: '<html>Portal</html>' }],
  ])('recovery: %s is the communication failure, in the recovery view', (_name, answer) => {
    const f = viewAnswering(answer);
    type(byClass('loginEmailTextbox'), 'anna@example.org');
    byClass<HTMLButtonElement>('loginPasswordRecoveryButton').click();
    f.flush();
    expect(f.messages.filter((shown) => shown.kind === 'success')).toEqual([]);
    expect(errorTexts(f).join()).toContain(failure);
    expect(document.querySelector('.loginPasswordRecovery')).not.toBeNull();
  });
});

describe('password recovery', () => {
  function recoveryView(): LoginFixture {
    const f = buildLoginFixture();
    f.m.user.setTermsAndConditionsAccepted();
    f.m.loginPanel.isHelpPanelRequested = true;
    f.m.loginPanel.load();
    type(byClass('loginEmailTextbox'), 'anna@example.org');
    return f;
  }
  const sendRecovery = () => byClass<HTMLButtonElement>('loginPasswordRecoveryButton').click();

  it('sends the request and returns to the login view with the e-mail kept', () => {
    const f = recoveryView();
    // An empty `result` object is enough for success; nothing inside it is needed.
    f.serve(() => ({ result: {} }));
    sendRecovery();
    f.flush();
    expect(f.requests()).toEqual([
      { page: 'LOGIN', childpage: 'PWRECOVERY', cmd: '', email: 'anna@example.org', lang: 'en' },
    ]);
    expect(f.messages).toEqual([
      {
        kind: 'success',
        header: 'You will receive an e-mail with a password recovery link in a few minutes.',
        text: undefined,
      },
    ]);
    expect(f.m.loginPanel.isHelpPanelRequested).toBe(false);
    expect(byClass('loginEmailTextbox').value).toBe('anna@example.org');
    expect(document.querySelector('.loginSubmitButton')).not.toBeNull();
  });

  // An error answer is shown as 'header / message'. A bare `success: false` brings no text, so no
  // error appears, but it must not be taken for success either.
  it.each([
    [
      'an error answer',
      { error: { code: -1, header: 'Refused', message: 'Try later' } },
      ['Refused / Try later'],
    ],
    ['an answer that reports failure', { success: false }, []],
  ])('stays in the recovery view after %s', (_case, answer, errors) => {
    const f = recoveryView();
    f.serve(() => answer);
    sendRecovery();
    f.flush();
    expect(errorTexts(f)).toEqual(errors);
    expect(f.messages.filter((shown) => shown.kind === 'success')).toEqual([]);
    expect(f.m.loginPanel.isHelpPanelRequested).toBe(true);
    expect(document.querySelector('.loginPasswordRecovery')).not.toBeNull();
  });

  it('sends one recovery request for two taps, and again once it has been answered', () => {
    const f = recoveryView();
    sendRecovery();
    sendRecovery();
    expect(f.requests()).toHaveLength(1);
    // No `serve` is used here, so the request stays open until it is answered by hand, in the form
    // the server uses: JSON in Base64. Even an error answer has to release the button for another
    // try.
    f.platform.http.requests[0]!.succeed(encodeBase64(JSON.stringify({ error: { code: -1 } })));
    sendRecovery();
    expect(f.requests()).toHaveLength(2);
  });

  it('sends nothing without a conference', () => {
    const f = recoveryView();
    // Cleared only after the view has loaded, so the check has to happen when the request is sent.
    f.m.loginPanel.preSelectedRegistry = null;
    sendRecovery();
    expect(errorTexts(f)).toEqual(['Unable to execute action / Please select a conference first.']);
    expect(f.requests()).toEqual([]);
  });
});
