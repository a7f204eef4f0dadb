// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ANNA,
  answerOf,
  createFixture,
  DIGEST,
  resultOf,
  TOM,
  type Fixture,
} from '../system.fixture';

/**
 * Worked out apart from md5Hex of the accounts module, so that a mistake there shows as a failed
 * login.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Registration sends the password itself as Base64 of its UTF-8 bytes, while a login sends the
 * digest.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Lacks a session id on purpose: tests spread one in, and the object as it stands serves as the
 * case without an id.
 */
const PROGRAM = { page: 'DIVIVORED', childpage: 'MYSCHEDULE', cmd: 'select' };

let f: Fixture;
// Later checks count on a fresh state, for example on an outbox that holds exactly one mail or a
// program mock that was not called yet.
beforeEach(() => {
  f = createFixture();
});

/**
 * The first name can be replaced so that a test can bring markup into the mail text.
 */
function register(prefix: string, email: string, password: string, firstname = 'Lena') {
  return f.ask(prefix, {
    page: 'LOGIN',
    childpage: 'REGISTER',
    cmd: '',
    email,
    password: b64(password),
    salutation: '1',
    firstname,
    lastname: 'Hofer',
  });
}

describe('login', () => {
  it.each(['icmb2026', 'alpsneuro'])(
    'accepts the demo login on %s with a Base64 answer',
    (prefix) => {
      // The raw answer is taken here because the other helpers return it decoded, which would hide
      // its form on the wire.
      const response = answerOf(
        f.raw(prefix, {
          page: 'LOGIN',
          childpage: 'LOGIN',
          cmd: '',
          email: ANNA,
          password: DIGEST,
        }),
      );
      // The pattern spans the whole body, so plain JSON or a line break within the text would
      // fail.
      expect(String(response.body)).toMatch(/^[A-Za-z0-9+/]+=*$/);
      const result = resultOf(f.login(prefix));
      expect(result).toMatchObject({
        status: 'success',
        firstname: 'Anna',
        lastname: 'Berger',
        email: ANNA,
      });
      expect(typeof result.userId).toBe('number');
      // The access table is JSON text inside the JSON answer and needs a parse of its own.
      expect(JSON.parse(result.accessibility as string)).toMatchObject({
        schedulePanel: { visible: true },
        whiteboardPanel: { visible: true },
        ticketPanel: { visible: true },
      });
    },
  );

  it('grants Tom neither whiteboard nor tickets', () => {
    // Denied panels stay in the table with visible set to false; they are not left out.
    const table = JSON.parse(resultOf(f.login('icmb2026', TOM)).accessibility as string);
    expect(table).toMatchObject({
      whiteboardPanel: { visible: false },
      ticketPanel: { visible: false },
      sessionsPanel: { visible: true },
    });
  });

  // The first digest belongs to a password with one character too many. The empty one has another
  // length than the stored digest, and the store must compare lengths first because
  // timingSafeEqual throws on buffers of unequal length.
  it.each([
    ['a wrong password', ANNA, md5('demo12345')],
    ['an unknown address', 'nobody@example.org', DIGEST],
    ['an empty digest', ANNA, ''],
  ])('refuses %s with a status other than success', (_, email, digest) => {
    const answer = f.login('icmb2026', email, digest);
    // A refused login is a normal result with another status, not an error object; an unconfirmed
    // account, in contrast, gets the error object.
    expect(answer.error).toBeUndefined();
    expect(resultOf(answer).status).not.toBe('success');
    expect(resultOf(answer).sessionid).toBeUndefined();
  });

  it('issues a new session id per login; both stay valid, other conferences do not share them', () => {
    const first = resultOf(f.login('icmb2026')).sessionid as string;
    const second = resultOf(f.login('icmb2026')).sessionid as string;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    // The older id is used after the second login, which shows that a new login does not end
    // earlier sessions.
    expect(f.ask('icmb2026', { ...PROGRAM, sessionid: first }).error).toBeUndefined();
    // Each conference has its own session store, so the id is unknown there and leads to the
    // session error, code 1.
    expect(f.ask('alpsneuro', { ...PROGRAM, sessionid: first }).error).toMatchObject({ code: 1 });
  });

  it('keeps digests only, never the demo password', () => {
    const state = f.system.state();
    // Searching the accounts of all conferences as one JSON text finds the password in whatever
    // field it might turn up.
    const accounts = [...state.conferences.values()].flatMap((c) => c.accounts.all());
    expect(JSON.stringify(accounts)).not.toContain('demo1234');
    expect(accounts.find((a) => a.email === ANNA)?.passwordDigest).toBe(DIGEST);
  });

  it('serves the login with user data only where it was switched on', () => {
    // A function, so that the identical request can be sent before and after the switch is turned
    // on.
    const byUserData = () =>
      f.ask('icmb2026', {
        page: 'LOGIN',
        childpage: 'LOGIN',
        cmd: '',
        email: ANNA,
        firstname: 'Anna',
        lastname: 'Berger',
      });
    expect(resultOf(byUserData()).status).not.toBe('success');
    f.control('user-data-login', { on: true, prefix: 'icmb2026' });
    expect(resultOf(byUserData())).toMatchObject({ status: 'success', email: ANNA });
    // Address and last name are right and only the first name is wrong, so this fails if the names
    // are not all compared.
    const wrongName = f.ask('icmb2026', {
      page: 'LOGIN',
      childpage: 'LOGIN',
      cmd: '',
      email: ANNA,
      firstname: 'Tom',
      lastname: 'Berger',
    });
    expect(resultOf(wrongName).status).not.toBe('success');
  });
});

describe('sessions', () => {
  it.each([
    ['an unknown id', 'feedbeef'],
    ['no id', undefined],
  ])('answers a program request with %s by the session error', (_, sessionid) => {
    // Without an id the key is left out of the request altogether instead of being sent with an
    // undefined value.
    const answer = f.ask('icmb2026', sessionid === undefined ? PROGRAM : { ...PROGRAM, sessionid });
    expect(answer.error).toMatchObject({ code: 1, header: 'Invalid session id' });
    // The session check has to come before the program module, which must not see a request
    // without a user.
    expect(f.program.handle).not.toHaveBeenCalled();
  });

  it('hands program requests with the user to the program module, until sessions expire', () => {
    const login = resultOf(f.login('icmb2026'));
    const sessionid = login.sessionid as string;
    expect(f.ask('icmb2026', { ...PROGRAM, sessionid })).toEqual({ result: [] });
    // The user is compared field by field, so an additional one such as the password digest would
    // fail here. The language is not part of PROGRAM and is added on the way.
    expect(f.program.handle).toHaveBeenCalledWith({
      childpage: 'MYSCHEDULE',
      cmd: 'select',
      params: expect.objectContaining({ sessionid, lang: 'en' }),
      user: { userId: login.userId, firstname: 'Anna', lastname: 'Berger', email: ANNA },
    });
    // The id that was accepted a moment ago must now be refused in the same way as an unknown one.
    f.control('sessions/expire', {});
    expect(f.ask('icmb2026', { ...PROGRAM, sessionid }).error).toMatchObject({ code: 1 });
  });

  // The last column tells whether the program module serves the request; the other requests belong
  // to parts such as the board, the tickets or the error log.
  it.each([
    ['PRELIMINARYPROGRAM', 'select', true],
    ['MYSCHEDULE', 'insert', true],
    ['ABSTRACT', 'select', true],
    ['SESSIONRATING', 'insert', true],
    ['SESSIONROOMINFO', 'select', true],
    ['WHITEBOARD', 'wb_status', false],
    ['TICKET', 'select', false],
    ['CODE', 'update', false],
    ['ANNOUNCEMENTS', 'select', false],
    ['PUSHNOTIFICATION', 'register', false],
    ['LOGGING', 'insert', false],
  ])('hands %s/%s to the part that serves it (the program: %s)', (childpage, cmd, isProgram) => {
    const sessionid = resultOf(f.login('icmb2026')).sessionid as string;
    const answer = f.ask('icmb2026', { page: 'DIVIVORED', childpage, cmd, sessionid });
    // Only this one header counts as a failure. The requests carry no parameters of their own, so
    // a part may well answer with another error and still have been reached.
    expect((answer.error as { header?: string } | undefined)?.header).not.toBe('Not available');
    if (isProgram)
      expect(f.program.handle).toHaveBeenCalledWith(expect.objectContaining({ childpage, cmd }));
    else expect(f.program.handle).not.toHaveBeenCalled();
  });

  it('answers a failing program module with an error object', () => {
    // Keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f.program.handle.mockImplementation(() => {
      throw new Error('boom');
    });
    const sessionid = resultOf(f.login('icmb2026')).sessionid as string;
    // Code -1 is the general error; code 1 would tell the app that its session is invalid.
    expect(f.ask('icmb2026', { ...PROGRAM, sessionid }).error).toMatchObject({ code: -1 });
  });
});

describe('requests without behaviour', () => {
  // The child page holds markup because the error message repeats names from the request.
  it.each([
    ['an unknown request', { page: 'NOPE', childpage: '<b>x</b>', cmd: '' }, 'Unknown request'],
  ])('answers %s with the general error object, names escaped', (_, params, header) => {
    const sessionid = resultOf(f.login('icmb2026')).sessionid as string;
    const answer = f.ask('icmb2026', { ...params, sessionid });
    expect(answer.error).toMatchObject({ code: -1, header });
    expect((answer.error as { message: string }).message).not.toContain('<b>');
  });

  it('answers a query that is neither form with the error object', () => {
    // Goes to the system directly so that the malformed query arrives exactly as written.
    const response = f.system.conference({
      method: 'GET',
      url: '/icmb2026/mobilerequest.php?%%%',
      body: '',
    });
    // Even this error is wrapped in Base64 like a regular answer, so it is decoded before parsing.
    expect(
      JSON.parse(Buffer.from(String(answerOf(response).body), 'base64').toString()),
    ).toMatchObject({
      error: { code: -1 },
    });
  });
});

describe('account creation', () => {
  // The umlaut makes 8 characters into 9 bytes. The login succeeds only if registration decodes
  // the Base64 as UTF-8 and takes the digest over the same bytes.
  it('makes a new account on icmb2026 usable at once, with the digest of the typed password', () => {
    expect(register('icmb2026', 'lena@example.org', 'pässwort')).toEqual({
      result: { canProceedLogin: true },
    });
    const login = resultOf(f.login('icmb2026', 'lena@example.org', md5('pässwort')));
    expect(login).toMatchObject({ status: 'success', firstname: 'Lena' });
    const sessionid = login.sessionid as string;
    f.ask('icmb2026', { ...PROGRAM, sessionid });
    expect(f.program.handle).toHaveBeenLastCalledWith(
      expect.objectContaining({ user: expect.objectContaining({ email: 'lena@example.org' }) }),
    );
  });

  it('lets a new account on alpsneuro wait for its confirmation link', () => {
    const result = resultOf(register('alpsneuro', 'lena@example.org', 'secret99'));
    expect(result.canProceedLogin).toBe(false);
    expect(result.header).toEqual(expect.any(String));
    expect(result.message).toContain('lena@example.org');
    // The password is right, so this error comes from the missing confirmation alone.
    expect(f.login('alpsneuro', 'lena@example.org', md5('secret99')).error).toMatchObject({
      code: -1,
    });

    const mail = f.system.state().records.outbox.at(-1);
    // The token pattern stops at the line break after the link. If no link is found, the empty
    // fallback makes new URL throw and the test fails.
    const link = /http:\/\/\S+confirm\?token=\w+/.exec(mail?.body ?? '')?.[0] ?? '';
    expect(mail?.to).toBe('lena@example.org');
    // The system expects path and query without the host, as an HTTP server would pass them.
    f.system.conference({
      method: 'GET',
      url: new URL(link).pathname + new URL(link).search,
      body: '',
    });
    expect(resultOf(f.login('alpsneuro', 'lena@example.org', md5('secret99'))).status).toBe(
      'success',
    );
  });

  // The first name goes into the greeting of the mail as typed; escaping happens only when the
  // outbox page is rendered.
  it('escapes the names of a confirmation mail on the outbox page', () => {
    register('alpsneuro', 'lena@example.org', 'secret99', '<script>x()</script>');
    const page = String(answerOf(f.system.admin({ method: 'GET', url: '/outbox', body: '' })).body);
    expect(page).toContain('&lt;script&gt;x()');
    expect(page).not.toContain('<script>');
    // The link must survive the escaping as a working anchor.
    expect(page).toMatch(/<a href="http:\/\/127\.0\.0\.1:9002\/alpsneuro\/confirm\?token=\w+">/);
  });

  // The first case differs from the stored address only in its capitals, the second has no @, and
  // the third password has 3 characters where 6 are needed.
  it.each([
    ['a taken address (any letter case)', 'Anna.Berger@example.org', 'secret99'],
    ['an invalid address', 'anna.berger', 'secret99'],
    ['a short password', 'new@example.org', 'abc'],
  ])('refuses %s with an error object', (_, email, password) => {
    expect(register('icmb2026', email, password).error).toMatchObject({ code: -1 });
  });
});

describe('password recovery', () => {
  const recover = (email: string) =>
    f.ask('icmb2026', { page: 'LOGIN', childpage: 'PWRECOVERY', cmd: '', email });

  it('mails a reset link that sets a new password once', () => {
    expect(recover(ANNA).error).toBeUndefined();
    const mail = f.system.state().records.outbox.at(-1);
    expect(mail).toMatchObject({ to: ANNA, conference: 'icmb2026' });
    const url = new URL(/http:\/\/\S+password-reset\?token=\w+/.exec(mail?.body ?? '')?.[0] ?? '');
    const token = url.searchParams.get('token') ?? '';
    // Sent twice with the same token. The address has no query here, so the token can only come
    // from the body.
    const post = () =>
      answerOf(
        f.system.conference({
          method: 'POST',
          url: url.pathname,
          body: new URLSearchParams({ token, password: 'newpass1', repeat: 'newpass1' }).toString(),
        }),
      );
    expect(post().status).toBe(200);
    expect(resultOf(f.login('icmb2026', ANNA, md5('newpass1'))).status).toBe('success');
    // The old password must stop working, not merely the new one start.
    expect(resultOf(f.login('icmb2026', ANNA, DIGEST)).status).not.toBe('success');
    // The first success deleted the token, so the repeated form meets the page for an invalid
    // link.
    expect(post().status).toBe(404);
  });

  it('answers an unknown address like a known one but sends nothing', () => {
    // Both requests have run after this line, yet the outbox below holds a single mail, the one to
    // the known address.
    expect(recover('nobody@example.org')).toEqual(recover(ANNA));
    expect(f.system.state().records.outbox.map((m) => m.to)).toEqual([ANNA]);
  });
});

describe('error reports', () => {
  it('keeps LOGGING reports with their user, and escapes them on the reports page', () => {
    const sessionid = resultOf(f.login('icmb2026', TOM)).sessionid as string;
    const report = (infoText: string) =>
      f.ask('icmb2026', {
        page: 'DIVIVORED',
        childpage: 'LOGGING',
        cmd: 'insert',
        sessionid,
        type: 'ERROR',
        className: 'globalHelper',
        infoText,
        exception: 'TypeError',
        callstack: 'at load',
      });
    expect(report('first').error).toBeUndefined();
    report('<img src=x onerror=alert(1)>');
    // The request names no user; the name and address in the report come from the session.
    expect(f.system.state().records.reports[0]).toEqual({
      time: expect.any(String),
      conference: 'icmb2026',
      user: `Tom Fischer <${TOM}>`,
      type: 'ERROR',
      className: 'globalHelper',
      infoText: 'first',
      exception: 'TypeError',
      callstack: 'at load',
    });
    const page = String(
      answerOf(f.system.admin({ method: 'GET', url: '/reports', body: '' })).body,
    );
    expect(page).not.toContain('<img');
    // The report sent second has to stand above the first one.
    expect(page.indexOf('&lt;img')).toBeLessThan(page.indexOf('first'));
  });
});
