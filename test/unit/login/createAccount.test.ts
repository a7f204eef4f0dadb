/*
 * Drives the create-account view through its page elements and checks the captcha, the password
 * hints, and what is sent and shown on submit. A test builds the view on the fake platform, types
 * or pastes into the boxes, presses the button, and then reads the element texts, the recorded
 * messages and the decoded requests. Answers are set up with `serve` before the press and
 * delivered by `flush`, or given by hand on the pending exchange. The random value that picks the
 * captcha is queued before the panel loads, because loading makes the choice.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '../../../src/lib/base64';
import { md5Hex } from '../../../src/platform/md5';
import { captchaTable } from '../../../src/features/login/captcha';
import {
  accepted,
  buildLoginFixture,
  byClass,
  errorTexts,
  type,
  type LoginFixture,
} from './loginFixture';

/** The create-account view, showing the captcha picture at `captchaIndex`. */
function createAccountView(captchaIndex = 2): LoginFixture {
  const f = buildLoginFixture();
  f.m.user.setTermsAndConditionsAccepted();
  // The queued value selects one of five equal slots, and the added 0.01 keeps it clear of the
  // lower edge, where rounding could tip it into the slot before. Index 2 gives 2 / 5 + 0.01 =
  // 0.41, and 0.41 * 5 = 2.05 falls to 2.
  f.platform.clock.randomValues.push(captchaIndex / 5 + 0.01);
  f.m.loginPanel.isCreateAccountPanelRequested = true;
  f.m.loginPanel.load();
  return f;
}

/**
 * The default index is the default of `createAccountView`, so a test that names neither gets the
 * code of the picture on show. An index outside the table yields the empty text.
 */
const code = (index = 2) => captchaTable[index]?.code ?? '';
const captchaBox = () => byClass('loginCaptchaBoxTextBox');
const press = () => byClass<HTMLButtonElement>('loginCreateAccountSubmitButton').click();

/**
 * With the defaults the repeated password and the captcha are right, so a test reaches a
 * particular refusal by spoiling just the arguments it cares about. The captcha default fits a
 * view built with picture 2.
 */
function fillForm(password: string, repeated = password, captcha = code()): void {
  type(byClass('loginEmailTextbox'), 'new@example.org');
  type(byClass('loginPasswordTextbox', 0), password);
  type(byClass('loginPasswordTextbox', 1), repeated);
  type(byClass('loginFirstNameTextbox'), 'Nora');
  type(byClass('loginLastNameTextbox'), 'Neu');
  // No event is sent for the select box: its value has to be picked up on submit, where it becomes
  // `salutation: '1'` in the request.
  byClass<HTMLSelectElement>('loginSalutationSelectBox').value = '1';
  type(captchaBox(), captcha);
}

describe('captcha', () => {
  it('has five legible codes of six letters and digits, both cases', () => {
    // `createAccountView` divides by this same five, so a table of another length would make it
    // pick the wrong picture.
    expect(captchaTable).toHaveLength(5);
    for (const entry of captchaTable) {
      expect(entry.code).toMatch(/^[A-Za-z0-9]{6}$/);
      expect(entry.code).toMatch(/[a-z]/);
      expect(entry.code).toMatch(/[A-Z]/);
      expect(entry.code).toMatch(/[0-9]/);
    }
  });

  it('draws in each picture exactly the code of its position', () => {
    captchaTable.forEach((entry, index) => {
      // The path is relative to the working directory, so the tests have to be started in the
      // project root. The file name is the table index, which ties the order of the table to the
      // numbering of the pictures.
      const drawing = new DOMParser().parseFromString(
        readFileSync(`src/img/captcha/${index}.svg`, 'utf8'),
        'image/svg+xml',
      );
      // The letters are joined in document order, so the text elements of a picture have to stand
      // in reading order.
      const drawn = Array.from(drawing.querySelectorAll('text'), (letter) => letter.textContent);
      expect(drawn.join('')).toBe(entry.code);
    });
  });

  it('shows the picked picture with an empty box and no border at first', () => {
    createAccountView(3);
    // The attribute is read instead of the `src` property, because the property would give the
    // address resolved against the page and not the value from the table.
    expect(byClass<HTMLImageElement>('loginCaptchaPicture').getAttribute('src')).toBe(
      captchaTable[3]?.picture,
    );
    expect(captchaBox().value).toBe('');
    // Comparing the whole class name also proves that neither `captchaMatched` nor
    // `captchaMismatched` is set yet.
    expect(captchaBox().className).toBe('loginCaptchaBoxTextBox');
  });

  // Letter case is ignored, but blanks are not trimmed. 'abcdef' cannot collide with a real code,
  // since every code contains a digit.
  it.each([
    ['the code in other letter case', (c: string) => c.toUpperCase(), true],
    ['the code as shown', (c: string) => c, true],
    ['the code with an extra blank', (c: string) => `${c} `, false],
    ['a wrong code', () => 'abcdef', false],
  ])('treats %s', (_case, typed, matched) => {
    const f = createAccountView();
    type(captchaBox(), typed(code()));
    expect(f.m.loginPanel.captchaMatched).toBe(matched);
    expect(captchaBox().classList.contains(matched ? 'captchaMatched' : 'captchaMismatched')).toBe(
      true,
    );
  });

  it('picks anew and forgets the match when the view is built again', () => {
    const f = createAccountView(1);
    type(captchaBox(), code(1));
    // 0.9 * 5 = 4.5 falls to 4, while the first build used 0.21 and got picture 1. A match carried
    // over from the old picture would let the new one pass unanswered.
    f.platform.clock.randomValues.push(0.9);
    f.m.loginPanel.load();
    expect(f.m.loginPanel.captchaMatched).toBe(false);
    expect(byClass<HTMLImageElement>('loginCaptchaPicture').getAttribute('src')).toBe(
      captchaTable[4]?.picture,
    );
  });
});

describe('password status', () => {
  it('is empty before the first key release, then tells the length and the match', () => {
    createAccountView();
    // The texts are looked up at each call, so every expectation sees the state after the latest
    // typing.
    const lengthStatus = () =>
      byClass<HTMLElement>('loginpanel_create_account_password_minimal_length').textContent;
    const matchStatus = () =>
      byClass<HTMLElement>('loginpanel_create_account_password_match_status').textContent;
    expect([lengthStatus(), matchStatus()]).toEqual(['', '']);
    type(byClass('loginPasswordTextbox', 0), 'abc');
    // While the second box is still empty, the match status stays empty too, so the user is not
    // told of a mismatch before repeating the password.
    expect([lengthStatus(), matchStatus()]).toEqual(['(Minimal length: 6 characters)', '']);
    type(byClass('loginPasswordTextbox', 1), 'abd');
    expect(matchStatus()).toBe('(No match)');
    type(byClass('loginPasswordTextbox', 0), 'abdefg');
    type(byClass('loginPasswordTextbox', 1), 'abdefg');
    expect([lengthStatus(), matchStatus()]).toEqual(['', '(Match)']);
  });
});

describe('the minimal password length counts characters as the reader sees them', () => {
  // Each of the first three has five visible characters but more code units: the accents 10, the
  // flags 20, the family with four letters 8 + 4 = 12. Counting by `length` would accept all of
  // them, and counting code points would as well, with 10, 10 and 9.
  it.each([
    ['letters with combining accents', 'e\u0301e\u0301e\u0301e\u0301e\u0301', true],
    ['flags', '🇦🇹🇩🇪🇨🇭🇮🇹🇫🇷', true],
    ['an emoji family and letters', '👨‍👩‍👧abcd', true],
    ['six plain letters', 'abcdef', false],
  ])('%s', (_name, password, tooShort) => {
    const f = buildLoginFixture();
    f.m.user.setTermsAndConditionsAccepted();
    f.m.loginPanel.isCreateAccountPanelRequested = true;
    f.m.loginPanel.load();
    type(byClass('loginPasswordTextbox', 0), password);
    expect(
      byClass<HTMLElement>('loginpanel_create_account_password_minimal_length').textContent,
    ).toBe(tooShort ? '(Minimal length: 6 characters)' : '');
  });
});

/** A value pasted or autofilled: the value changes, and no key is released. */
function paste(box: HTMLInputElement, value: string): void {
  // Setting `value` from a script fires no event, so the input event has to be sent by hand.
  // Unlike `type`, no key release follows, which shows that the view does not depend on it.
  box.value = value;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('pasted and autofilled values count as typed ones', () => {
  it('in the captcha box and the password boxes of account creation', () => {
    const f = buildLoginFixture();
    f.m.user.setTermsAndConditionsAccepted();
    f.platform.clock.randomValues.push(0.41);
    f.m.loginPanel.isCreateAccountPanelRequested = true;
    f.m.loginPanel.load();
    paste(byClass('loginCaptchaBoxTextBox'), captchaTable[2]!.code);
    expect(f.m.loginPanel.captchaMatched).toBe(true);
    expect(byClass('loginCaptchaBoxTextBox').classList.contains('captchaMatched')).toBe(true);
    const status = (name: string) => byClass<HTMLElement>(name).textContent;
    paste(byClass('loginPasswordTextbox', 0), 'abc');
    expect(status('loginpanel_create_account_password_minimal_length')).toBe(
      '(Minimal length: 6 characters)',
    );
    paste(byClass('loginPasswordTextbox', 0), 'abcdef');
    paste(byClass('loginPasswordTextbox', 1), 'abcdef');
    expect(status('loginpanel_create_account_password_match_status')).toBe('(Match)');
  });
});

describe('only the answer shapes of account creation count', () => {
  const failure = 'Unable to communicate with the conference system';

  /** The create-account view, answered with `answer`. */
  function viewAnswering(answer: unknown) {
    const f = createAccountView();
    // The cast lets the table hold any shape. `serve` wraps plain objects as Base64-encoded JSON,
    // but passes on an answer with `ok` and `status` unchanged, which is how the '<html>' body
    // arrives raw.
    f.serve(() => answer as object);
    return f;
  }

  // A result that is not a record counts as a failed exchange. Inside a record, a header or
  // message of the wrong type is treated as absent: without a usable header nothing is shown,
  // without a usable message the header stands alone.
  it.each([
    ['a result that is a text', { result: 'done' }, [], [failure]],
    ['a result that is a list', { result: [] }, [], [failure]],
    ['a header that is a record', { result: { header: { text: 'x' } } }, [], []],
    ['a message that is a record', { result: { header: 'Done', message: {} } }, ['Done'], []],
    ['a page that is no JSON', { ok: true, status: 200, body: '<html>' }, [], [failure]],
  ])('account creation: %s', (_name, answer, successes, errors) => {
    const f = viewAnswering(answer);
    type(byClass('loginEmailTextbox'), 'new@example.org');
    type(byClass('loginPasswordTextbox', 0), 'abcdef');
    type(byClass('loginPasswordTextbox', 1), 'abcdef');
    type(byClass('loginFirstNameTextbox'), 'Nora');
    type(byClass('loginLastNameTextbox'), 'Neu');
    type(byClass('loginCaptchaBoxTextBox'), captchaTable[2]!.code);
    byClass<HTMLButtonElement>('loginCreateAccountSubmitButton').click();
    f.flush();
    expect(f.requests()).toHaveLength(1);
    const texts = (kind: string) =>
      f.messages.filter((shown) => shown.kind === kind).map((shown) => shown.header);
    expect(texts('success')).toEqual(successes);
    expect(texts('error')).toEqual(errors);
    // A record turned into text would read '[object Object]', so this catches one that slipped
    // into a header or a text.
    expect(f.messages.map((shown) => `${shown.header} ${shown.text}`).join()).not.toContain(
      'object',
    );
  });
});

describe('creating an account', () => {
  it('reports only the wrong captcha, whatever else is wrong', () => {
    const f = createAccountView();
    fillForm('abc', 'xyz', 'wrong!');
    // With the conference removed as well, every later check would fail too; the single message
    // proves that the captcha is checked first and ends the attempt.
    f.m.loginPanel.preSelectedRegistry = null;
    press();
    expect(errorTexts(f)).toEqual([
      'Unable to execute action / Please enter the correct captcha code',
    ]);
    expect(f.requests()).toHaveLength(0);
  });

  it.each([
    [
      'one character less than the minimum',
      'abcde',
      'abcde',
      'Unable to create user account / Minimal password length: 6 characters',
    ],
    [
      'two different passwords',
      'abcdef',
      'abcdeg',
      'Unable to create user account / Specified passwords do not match.',
    ],
  ])('refuses %s', (_case, password, repeated, expected) => {
    const f = createAccountView();
    fillForm(password, repeated);
    press();
    expect(errorTexts(f)).toEqual([expected]);
    expect(f.requests()).toHaveLength(0);
  });

  it('sends a password of exactly the minimal length, Base64-encoded', () => {
    const f = createAccountView();
    fillForm('abcdef');
    press();
    // The whole request is compared, so it also shows that neither the repeated password nor the
    // captcha text is sent.
    expect(f.requests()).toEqual([
      {
        page: 'LOGIN',
        childpage: 'REGISTER',
        cmd: '',
        email: 'new@example.org',
        password: 'YWJjZGVm',
        salutation: '1',
        firstname: 'Nora',
        lastname: 'Neu',
        lang: 'en',
      },
    ]);
  });

  // No `serve` is set, so the first request stays open and the second press has to be swallowed.
  // Each of the three endings must release the button again, otherwise a user could not retry
  // after a failure.
  it.each([
    ['an answer', encodeBase64(JSON.stringify({ result: { header: 'Almost done' } }))],
    ['an unreadable answer', encodeBase64('{ broken')],
    ['a transport failure', undefined],
  ])('sends one account request for two taps, and again after %s', (_name, body) => {
    const f = createAccountView();
    fillForm('abcdef');
    press();
    press();
    expect(f.requests()).toHaveLength(1);
    const exchange = f.platform.http.requests[0]!;
    if (body === undefined) exchange.fail('network');
    else exchange.succeed(body);
    press();
    expect(f.requests()).toHaveLength(2);
  });

  it('sends a password outside ASCII as Base64 of its UTF-8 bytes', () => {
    const f = createAccountView();
    fillForm('Grüße€𝄞');
    press();
    const sent = f.requests()[0]?.password ?? '';
    // The text takes 1 + 1 + 2 + 2 + 1 + 3 + 4 = 14 bytes, so its Base64 form ends in '='. The
    // fixture splits parameters at '=', hence the comparison also requires that sign to be
    // percent-encoded in the address.
    expect(sent).toBe(Buffer.from('Grüße€𝄞', 'utf8').toString('base64'));
    expect(decodeBase64(sent)).toBe('Grüße€𝄞');
  });

  it('logs in at once with the digest when the account can be used, without a success message', () => {
    const f = createAccountView();
    f.serve((parameters) =>
      parameters.childpage === 'REGISTER'
        ? { result: { canProceedLogin: true, header: 'Welcome', message: 'Account created' } }
        : accepted('s1'),
    );
    fillForm('abcdef');
    press();
    f.flush();
    // Registration carries the password in Base64, but the login that follows carries its MD5
    // digest. A single `flush` is enough for both answers.
    expect(f.requests()[1]).toMatchObject({
      childpage: 'LOGIN',
      email: 'new@example.org',
      password: md5Hex('abcdef'),
    });
    expect(f.onLoggedIn).toHaveBeenCalledExactlyOnceWith(false);
    // The server's 'Welcome' is dropped, because the login itself shows the user that it worked.
    expect(f.messages).toEqual([]);
  });

  it.each([
    [
      'a header and a message',
      { header: 'Almost done', message: 'Confirm your e-mail' },
      [['Almost done', 'Confirm your e-mail']],
    ],
    ['a header only', { header: 'Almost done' }, [['Almost done', undefined]]],
    ['neither', {}, []],
  ])(
    'with %s and no immediate login shows what the server says and stays',
    (_case, result, shown) => {
      const f = createAccountView();
      f.serve(() => ({ result }));
      fillForm('abcdef');
      press();
      f.flush();
      expect(f.messages.map((m) => [m.header, m.text])).toEqual(shown);
      // One request means that no login was tried, as the result lacks `canProceedLogin`. The
      // first name still in its box shows that the form was not emptied.
      expect(f.requests()).toHaveLength(1);
      expect(byClass('loginFirstNameTextbox').value).toBe('Nora');
    },
  );

  it('shows the server error for a taken address and keeps the form', () => {
    const f = createAccountView();
    f.serve(() => ({
      error: { code: -1, header: 'Unable to create user account', message: 'Address taken' },
    }));
    fillForm('abcdef');
    press();
    f.flush();
    expect(errorTexts(f)).toEqual(['Unable to create user account / Address taken']);
    // Building the view again would reset the match, so a match that is still set shows that the
    // user can correct the address without a new captcha.
    expect(f.m.loginPanel.captchaMatched).toBe(true);
  });
});
