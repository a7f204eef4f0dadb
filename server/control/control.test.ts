// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { isDrop } from '../http/types';
import { createDemoSystem } from '../system';
import {
  ANNA,
  answerOf,
  createFixture,
  decodeAnswer,
  DIGEST,
  NOW,
  resultOf,
  type Fixture,
} from '../system.fixture';
import { redactPassword } from './requestLog';

/**
 * A login that succeeds against the fixture; the password field holds a digest, while REGISTER
 * below sends its password as Base64.
 */
const LOGIN = { page: 'LOGIN', childpage: 'LOGIN', cmd: '', email: ANNA, password: DIGEST };
const LOGIN_KEY = 'LOGIN/LOGIN/';
/**
 * The address must have no account in the fixture, since the fault tests check that none was
 * created.
 */
const REGISTER = {
  page: 'LOGIN',
  childpage: 'REGISTER',
  cmd: '',
  email: 'new@example.org',
  password: Buffer.from('secret99').toString('base64'),
  salutation: '0',
  firstname: 'Nina',
  lastname: 'Neu',
};

let f: Fixture;
// Faults, the down switch, the clock and the log live in the system, so each test gets a new one
// and cannot be disturbed by what an earlier test left behind.
beforeEach(() => {
  f = createFixture();
});

/**
 * Returns the raw response, so that a test can also check for a dropped connection.
 */
const conferenceList = () =>
  f.system.admin({
    method: 'GET',
    url: '/mobilerequest.php?cmd=registrylist&action=select&lang=en',
    body: '',
  });

describe('faults', () => {
  it.each([
    [
      'status',
      { kind: 'status', status: 503 },
      (r: ReturnType<typeof answerOf>) => expect(r.status).toBe(503),
    ],
    [
      'malformed-base64',
      { kind: 'malformed-base64' },
      (r: ReturnType<typeof answerOf>) => expect(() => decodeAnswer(r)).toThrow(),
    ],
    [
      'malformed-json',
      { kind: 'malformed-json' },
      (r: ReturnType<typeof answerOf>) => {
        // The body must be well-formed Base64, so that the failure below comes from the JSON
        // inside it. That is what sets this fault apart from "malformed-base64".
        expect(String(r.body)).toMatch(/^[A-Za-z0-9+/]+=*$/);
        expect(() => decodeAnswer(r)).toThrow(SyntaxError);
      },
    ],
    ['empty', { kind: 'empty' }, (r: ReturnType<typeof answerOf>) => expect(r.body).toBe('')],
    [
      'error',
      { kind: 'error', error: { header: 'H', message: 'M' } },
      (r: ReturnType<typeof answerOf>) =>
        expect(decodeAnswer(r)).toEqual({ error: { code: -1, header: 'H', message: 'M' } }),
    ],
    [
      'session-error',
      { kind: 'session-error' },
      (r: ReturnType<typeof answerOf>) =>
        expect(decodeAnswer(r)).toMatchObject({ error: { code: 1 } }),
    ],
  ])('answers with the %s fault instead of the server, which does nothing', (_, fault, check) => {
    expect(f.control('faults', { key: 'LOGIN/REGISTER/', ...fault })).toEqual({ ok: true });
    // Registration is used because it would leave a trace: if the server still ran behind the
    // fault, the account would exist afterwards.
    check(answerOf(f.raw('icmb2026', REGISTER)));
    expect(
      f.system.state().conferences.get('icmb2026')?.accounts.byEmail('new@example.org'),
    ).toBeUndefined();
  });

  it('drops the connection, once only when asked, and leaves other kinds alone', () => {
    f.control('faults', { key: LOGIN_KEY, kind: 'drop', once: true });
    // This request has the key "LOGIN/PWRECOVERY/", so it neither meets the fault nor uses it up.
    expect(
      f.ask('icmb2026', { page: 'LOGIN', childpage: 'PWRECOVERY', cmd: '', email: ANNA }).error,
    ).toBeUndefined();
    // The first matching login takes the one-time fault out of the table; the second one, below,
    // reaches the server.
    expect(isDrop(f.raw('icmb2026', LOGIN))).toBe(true);
    expect(resultOf(decodeAnswer(f.raw('icmb2026', LOGIN))).status).toBe('success');
  });

  it('delays the real answer by the latency, and can be cleared', () => {
    f.control('faults', { key: LOGIN_KEY, latencyMs: 800 });
    const slow = answerOf(f.raw('icmb2026', LOGIN));
    // The delay is only noted on the response as delayMs, so the test does not wait 800 ms.
    expect(slow.delayMs).toBe(800);
    expect(resultOf(decodeAnswer(slow)).status).toBe('success');
    f.control('faults/clear', { key: LOGIN_KEY });
    expect(answerOf(f.raw('icmb2026', LOGIN)).delayMs).toBeUndefined();
  });

  it('applies the "admin" key to the conference list as plain JSON', () => {
    f.control('faults', { key: 'admin', kind: 'error' });
    // The fault names no error object, so the default code applies. The conference list is not
    // wrapped in Base64, hence the direct JSON.parse.
    expect(JSON.parse(String(answerOf(conferenceList()).body))).toMatchObject({
      error: { code: -1 },
    });
  });

  it('drops every admin and conference request while the system is down', () => {
    f.control('down', {});
    expect(isDrop(conferenceList())).toBe(true);
    expect(isDrop(f.raw('alpsneuro', LOGIN))).toBe(true);
    // Control calls must still be answered while the system is down, or nothing could bring it up
    // again.
    f.control('up', {});
    expect(answerOf(conferenceList()).status).toBe(200);
  });

  // Each row pairs a fault with a word that the message must contain. Status 200 fails because
  // only 400 to 599 are accepted, and a key alone fails because it has neither a kind nor a
  // latency.
  it.each([
    [{ kind: 'drop' }, 'key'],
    [{ key: LOGIN_KEY, kind: 'explode' }, 'kind'],
    [{ key: LOGIN_KEY, kind: 'status', status: 200 }, 'status'],
    [{ key: LOGIN_KEY }, 'kind'],
  ])('refuses the fault %j, naming %s', (fault, word) => {
    // Sent to the admin handler directly, because f.control hands back the parsed body and the
    // HTTP status matters here.
    const answer = f.system.admin({
      method: 'POST',
      url: '/control/faults',
      body: JSON.stringify(fault),
    });
    expect(answerOf(answer).status).toBe(400);
    expect(String(answerOf(answer).body)).toContain(word);
  });

  it('forgets faults, log and accounts on reset', () => {
    f.control('faults', { key: LOGIN_KEY, kind: 'drop' });
    // Puts an entry into the log, so that there is something for the reset to remove.
    f.ask('icmb2026', { page: 'LOGIN', childpage: 'PWRECOVERY', cmd: '', email: ANNA });
    f.control('reset', {});
    expect(f.control('faults')).toEqual({ faults: [] });
    // The empty log also shows that control calls, such as the one just before, are not recorded.
    expect(f.control('log')).toEqual({ entries: [] });
    expect(f.control('outbox')).toEqual({ mails: [] });
  });
});

describe('request log', () => {
  it('lists decoded requests in arrival order with their form, passwords redacted', () => {
    conferenceList();
    f.raw('alpsneuro', LOGIN);
    f.raw('icmb2026', { page: 'LOGIN', childpage: 'REGISTER', cmd: '', password: 'cGFzcw==' });
    const { entries } = f.control('log') as { entries: Array<Record<string, unknown>> };
    // The form belongs to the conference: alpsneuro gets its requests encoded as Base64, icmb2026
    // as plain parameters.
    expect(entries.map((e) => [e.seq, e.target, e.form])).toEqual([
      [1, 'admin', 'plain'],
      [2, 'alpsneuro', 'base64'],
      [3, 'icmb2026', 'plain'],
    ]);
    // Parameters are kept as pairs in the order they were sent, and only the password value is
    // replaced.
    expect(entries[1]?.params).toEqual([
      ['page', 'LOGIN'],
      ['childpage', 'LOGIN'],
      ['cmd', ''],
      ['email', ANNA],
      ['password', redactPassword(DIGEST)],
    ]);
    // Searches the whole serialized log, so a password that slipped into any other field would be
    // found too.
    expect(JSON.stringify(entries)).not.toContain(DIGEST);
    expect(JSON.stringify(entries)).not.toContain('cGFzcw==');
    // "since" excludes the given number: of the entries 1, 2 and 3 only number 3 is left.
    expect((f.control('log?since=2') as { entries: unknown[] }).entries).toHaveLength(1);
  });

  it('serves conference files from the program module, and nothing while down', () => {
    // The fake knows a single path, so any other path shows how an undefined file becomes a 404.
    f.program.file.mockImplementation((path: string) =>
      path === 'plans/hall.png' ? { contentType: 'image/png', body: 'PNG' } : undefined,
    );
    const get = (url: string) => f.system.conference({ method: 'GET', url, body: '' });
    expect(answerOf(get('/icmb2026/plans/hall.png'))).toMatchObject({ status: 200, body: 'PNG' });
    expect(answerOf(get('/icmb2026/plans/other.png')).status).toBe(404);
    expect(answerOf(get('/nowhere/mobilerequest.php')).status).toBe(404);
    f.control('down', {});
    expect(isDrop(get('/icmb2026/plans/hall.png'))).toBe(true);
  });

  it('sets the demo clock for every later request until the clock is given back or reset', () => {
    // Makes a request of its own and reads the time of the newest entry, which is the one it has
    // just caused.
    const lastTime = () => {
      conferenceList();
      return (f.control('log') as { entries: Array<{ time: string }> }).entries.at(-1)?.time;
    };
    const at = new Date(NOW.getTime() + 3 * 3600_000);
    // "soon" is a string but not a date, so it passes the type check and fails on the invalid
    // time.
    const bad = f.system.admin({ method: 'POST', url: '/control/clock', body: '{"at":"soon"}' });
    expect(answerOf(bad).status).toBe(400);
    f.control('clock', { at: at.toISOString() });
    // Equal to the millisecond only because the fixture's own clock stands still at NOW; with a
    // running clock some time would have been added.
    expect(lastTime()).toBe(at.toISOString());
    f.control('clock', { at: null });
    expect(lastTime()).toBe(NOW.toISOString());
    f.control('clock', { at: at.toISOString() });
    f.control('reset', {});
    expect(lastTime()).toBe(NOW.toISOString());
  });

  it('reads a user schedule through the program module', () => {
    expect(f.control(`schedule?prefix=icmb2026&email=${ANNA}`)).toEqual({ sessionIds: ['1001'] });
    f.control('program/large', { on: true, prefix: 'alpsneuro' });
    // The prefix limits the switch to one conference, hence exactly one call.
    expect(f.program.setLargeProgram).toHaveBeenCalledTimes(1);
  });
});

describe('conference list', () => {
  it('lists the three conferences, running from yesterday to the day after tomorrow', () => {
    const { result } = JSON.parse(String(answerOf(conferenceList()).body)) as {
      result: Array<Record<string, string | number>>;
    };
    // Text fields of a list record are Base64, while times and flags are plain numbers and are
    // read directly.
    const text = (record: Record<string, string | number> | undefined, name: string) =>
      Buffer.from(String(record?.[name]), 'base64').toString('utf8');
    expect(result.map((r) => [text(r, 'page_prefix'), text(r, 'congress_shortname')])).toEqual([
      ['icmb2026', 'ICMB 2026'],
      ['alpsneuro', 'AlpsNeuro 2026'],
      ['quantum27', 'Quantum Frontiers'],
    ]);
    const [icmb, alps, quantum] = result;
    expect(text(icmb, 'page_url')).toBe('http://127.0.0.1:9002/icmb2026/');
    expect(text(icmb, 'page_tile_background_color')).toMatch(/^#[0-9a-f]{6}$/);
    expect(alps?.encoding_url_enabled).toBe(1);
    expect(quantum?.required_app_version).toBe('3.1.0');
    // The list gives seconds since 1970, whereas Date takes milliseconds.
    const start = new Date(Number(icmb?.congress_starttime) * 1000);
    const end = new Date(Number(icmb?.congress_endtime) * 1000);
    // Plain sums on day numbers work because NOW falls on 10 June: the start is the 9th at local
    // midnight, the end is on the 12th.
    expect([start.getDate(), start.getHours()]).toEqual([NOW.getDate() - 1, 0]);
    expect(end.getDate()).toBe(NOW.getDate() + 2);
  });

  it('moves to the new day past midnight, with new sessions but the same log', () => {
    let clock = NOW;
    // The fixture reads the variable through the function, so assigning to clock later moves the
    // system's time.
    f = createFixture(() => clock);
    const firstDay = () => {
      const { result } = JSON.parse(String(answerOf(conferenceList()).body)) as {
        result: Array<{ congress_starttime: number }>;
      };
      return new Date((result[0]?.congress_starttime ?? 0) * 1000).getDate();
    };
    const sessionid = resultOf(f.login('icmb2026')).sessionid as string;
    expect(firstDay()).toBe(NOW.getDate() - 1);
    // Months count from 0, so this is 11 June, 00:05. The first day moves from the 9th to the
    // 10th, which is the day of NOW.
    clock = new Date(2026, 5, 11, 0, 5);
    expect(firstDay()).toBe(NOW.getDate());
    const schedule = { page: 'DIVIVORED', childpage: 'MYSCHEDULE', cmd: 'select', sessionid };
    // Code 1 is the session error: the session opened before midnight is no longer known.
    expect(f.ask('icmb2026', schedule).error).toMatchObject({ code: 1 });
    // The four entries are the login, two list requests and the schedule request, so the log
    // outlived the change of day.
    expect((f.control('log') as { entries: unknown[] }).entries).toHaveLength(4);
  });
});

describe('app files', () => {
  // Set up while the describe body runs, not in a hook, because the table of it.each below already
  // needs the name of the sibling folder.
  const root = mkdtempSync(join(tmpdir(), 'demo-app-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<h1>app</h1>');
  writeFileSync(join(root, 'assets', 'app.js'), 'run()');
  // A sibling folder whose name starts with the root's name must stay out of reach too.
  mkdirSync(`${root}-x`);
  writeFileSync(join(`${root}-x`, 'secret.txt'), 'secret');
  // The encoded slash keeps "..%2f" in one piece until the path is decoded. For a root
  // /tmp/demo-app-Ab the target is /tmp/demo-app-Ab-x/secret.txt, which a bare comparison of text
  // beginnings would take for a file inside the root.
  const sibling = `/..%2f${root.split('/').pop() ?? ''}-x/secret.txt`;
  const app = createDemoSystem({ basePort: 9000, appDir: root }).app;
  const get = (url: string) => answerOf(app({ method: 'GET', url, body: '' }));

  // The query of app.js must not count as part of the file name, and "/website/" must give an HTML
  // page although the folder holds no such entry.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js?v=1', 200, 'text/javascript; charset=utf-8'],
    ['/website/', 200, 'text/html; charset=utf-8'],
    ['/../package.json', 404, undefined],
    ['/%2e%2e/%2e%2e/etc/passwd', 404, undefined],
    [sibling, 404, undefined],
  ])('answers %s with %i', (url, status, type) => {
    const response = get(url);
    expect(response.status).toBe(status);
    // Rows without a type are the refused ones, where only the status is checked.
    if (type) expect(response.headers?.['Content-Type']).toBe(type);
  });
});
