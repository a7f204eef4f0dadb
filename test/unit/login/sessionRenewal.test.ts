/*
 * Checks what happens when the server reports an ended session: the app logs in again with the
 * stored login data and repeats the request, and the caller sees only the final answer. Tests
 * first log in with session "s1", then let `serveSessions` accept a different session, so the next
 * request fails and starts a renewal. `kinds` turns the traffic into short strings whose order is
 * compared. The fixture, the recorded answers and the session-lost callback are shared variables,
 * set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerAnswer } from '../../../src/core/communication';
import {
  accepted,
  buildLoginFixture,
  conference,
  errorTexts,
  refused,
  type LoginFixture,
  type ServerReply,
} from './loginFixture';

const icmb = conference('icmb');
const sessionError = { error: { code: 1, header: 'Session ended', message: 'Invalid session id' } };
const tick = (sessionid: string) => ({
  page: 'DIVIVORED',
  childpage: 'MYSCHEDULE',
  cmd: 'insert',
  sessionid,
  schedule_sessionid: 1001,
});

let f: LoginFixture;
let sessionLost: ReturnType<typeof vi.fn<() => void>>;
/**
 * Records what callers receive, in order of arrival; an answer that never reaches a caller is
 * missing here.
 */
let answers: Array<ServerAnswer | undefined>;

/** Logs in as the login form does (the login data are stored) with the session "s1". */
function logIn(stay = true): void {
  // This reply stays in force until `serve` is called again, so tests replace it right after
  // logging in. With `stay` false no login data are stored, which rules out a quiet login.
  f.serve(() => accepted('s1'));
  f.m.loginHelper.login(icmb, 'anna@example.org', 'digest', stay, false);
  f.flush();
  expect(f.m.user.loginData?.sessionid).toBe('s1');
}

/** The user's tick, whose answer goes through the shared error check as every caller's does. */
function sendTick(sessionid = 's1'): void {
  f.m.communication.loadFromRegistry(icmb, tick(sessionid), false, (answer) => {
    // Recorded before the error check, so the list also holds answers that end in an error
    // message.
    answers.push(answer);
    f.m.communication.handleResponseError(answer, false);
  });
}

/** The server: the live session is `live`; login answers come from `login`. */
function serveSessions(live: string | undefined, login: (count: number) => ServerReply): void {
  // Counts from 1 for each call of `serveSessions`, so a test can hand out a different session at
  // each login.
  let logins = 0;
  f.serve((parameters) => {
    if (parameters.page === 'LOGIN') return login(++logins);
    // With `live` undefined no session matches, and every request other than a login gets the
    // session error.
    return parameters.sessionid === live ? { result: { scheduleid: 5 } } : sessionError;
  });
}

/**
 * A login becomes 'login' and any other request its command and session, such as 'insert:s1'.
 */
const kinds = () =>
  f.requests().map((p) => (p.page === 'LOGIN' ? 'login' : `${p.cmd}:${p.sessionid}`));

beforeEach(() => {
  f = buildLoginFixture();
  sessionLost = vi.fn<() => void>();
  f.m.loginHelper.onSessionLost(sessionLost);
  answers = [];
});

describe('session renewal', () => {
  it('logs in again quietly once and repeats the request with the new session', () => {
    logIn();
    // Leaves the login of the setup out of the comparison below.
    const before = f.requests().length;
    serveSessions('s2', () => accepted('s2'));
    sendTick();
    f.flush();
    expect(kinds().slice(before)).toEqual(['insert:s1', 'login', 'insert:s2']);
    // Not from the response cache, which holds the ended session.
    expect(f.platform.http.requests.at(-2)?.url).toContain('page=LOGIN');
    expect(answers).toEqual([{ result: { scheduleid: 5 } }]);
    expect(f.m.user.loginData?.sessionid).toBe('s2');
    expect(errorTexts(f)).toEqual([]);
    // The one call comes from the first login; the quiet one must not announce itself as a new
    // login.
    expect(f.onLoggedIn).toHaveBeenCalledTimes(1);
    expect(f.m.loginHelper.isLoginPending).toBe(false);
    expect(sessionLost).not.toHaveBeenCalled();
  });

  it('renews once only: a repeated request that meets a session error again is not repeated', () => {
    logIn();
    const before = f.requests().length;
    // No session is ever accepted: 's1' fails, the login yields 'n1', and 'n1' fails as well.
    // Without a limit this would go on as login and insert without end.
    serveSessions(undefined, (count) => accepted(`n${count}`));
    sendTick();
    // A whole minute passes so that a delayed further attempt would show up too.
    f.platform.clock.advance(60_000);
    expect(kinds().slice(before)).toEqual(['insert:s1', 'login', 'insert:n1']);
    expect(answers).toEqual([sessionError]);
    expect(errorTexts(f)).toEqual(['Session ended / Invalid session id']);
  });

  it('shares one renewal among the requests that meet the ended session meanwhile', () => {
    logIn();
    const before = f.requests().length;
    serveSessions('s2', () => accepted('s2'));
    sendTick();
    // Sent before `flush`, so both requests are under way with 's1' when the session error
    // arrives.
    sendTick();
    f.flush();
    // Both sides are sorted because only the number of each kind matters, not how the requests
    // interleave.
    expect(kinds().slice(before).sort()).toEqual(
      ['insert:s1', 'insert:s1', 'login', 'insert:s2', 'insert:s2'].sort(),
    );
    expect(answers).toHaveLength(2);
    // A request that was under way with the old session follows the new one without a login.
    sendTick('s1');
    f.flush();
    expect(kinds().slice(-2)).toEqual(['insert:s1', 'insert:s2']);
  });

  // The last column tells whether the login form must follow. An answer from the server, even an
  // error, rules the stored login out; an unreachable server says nothing about it, so the user is
  // not sent to the form.
  it.each([
    ['refused', () => refused, true],
    ['answered with an error', () => ({ error: { code: -1, header: 'Down', message: 'x' } }), true],
    ['not reached', () => ({ ok: false, status: 0, reason: 'network' }) as ServerReply, false],
  ])(
    'when the quiet login is %s, the server message stands; the login form follows a refusal',
    (_, login, formFollows) => {
      logIn();
      serveSessions('s2', login);
      sendTick();
      // A login that cannot reach the server is retried before it counts as failed.
      f.platform.clock.advance(60_000);
      // The caller gets the session error of its own request, not the failure of the login it
      // knows nothing about.
      expect(answers).toEqual([sessionError]);
      expect(errorTexts(f)).toContain('Session ended / Invalid session id');
      expect(sessionLost).toHaveBeenCalledTimes(formFollows ? 1 : 0);
      expect(kinds().filter((kind) => kind.startsWith('insert'))).toEqual(['insert:s1']);
    },
  );

  it('without stored login data the session error stands and the login form follows', () => {
    logIn(false);
    const before = f.requests().length;
    serveSessions('s2', () => accepted('s2'));
    sendTick();
    f.flush();
    // Nothing follows the failed insert: without stored data there is no login to try.
    expect(kinds().slice(before)).toEqual(['insert:s1']);
    expect(answers).toEqual([sessionError]);
    expect(sessionLost).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a periodic message board request', 'WHITEBOARD', 'wb_status', false],
    ['a request whose stored answer was shown', 'ANNOUNCEMENTS', 'select', true],
  ])('renews for %s and the fresh answer follows', (_, childpage, cmd, useCache) => {
    logIn();
    // A function rather than a constant, because the session is read at each call. After the
    // renewal the same call carries 's2'.
    const request = () => ({
      page: 'DIVIVORED',
      childpage,
      cmd,
      sessionid: f.m.user.loginData!.sessionid,
    });
    // The stored answer of an earlier visit.
    f.serve(() => ({ result: ['stored'] }));
    f.m.communication.loadFromRegistry(icmb, request(), useCache);
    f.flush();
    const before = f.requests().length;
    serveSessions('s2', () => accepted('s2'));
    // With the cache on, the callback runs twice: first with the stored answer, then with the
    // fresh one. The session error in between must not reach it.
    f.m.communication.loadFromRegistry(icmb, request(), useCache, (answer) => answers.push(answer));
    f.flush();
    expect(kinds().slice(before)).toEqual([`${cmd}:s1`, 'login', `${cmd}:s2`]);
    expect(answers).toEqual([
      ...(useCache ? [{ result: ['stored'] }] : []),
      { result: { scheduleid: 5 } },
    ]);
    expect(sessionLost).not.toHaveBeenCalled();
    // The next tick carries the new session.
    f.m.communication.loadFromRegistry(icmb, request(), useCache);
    f.flush();
    expect(kinds().at(-1)).toBe(`${cmd}:s2`);
  });

  it('shares one renewal among the requests of a reload whose stored answers were shown', () => {
    logIn();
    const childpages = ['PRELIMINARYPROGRAM', 'MYSCHEDULE', 'TICKET', 'ANNOUNCEMENTS'];
    const send = (record: (answer: ServerAnswer | undefined) => void = () => undefined) => {
      for (const childpage of childpages) {
        f.m.communication.loadFromRegistry(
          icmb,
          { page: 'DIVIVORED', childpage, cmd: 'select', sessionid: f.m.user.loginData!.sessionid },
          true,
          record,
        );
      }
    };
    f.serve(() => ({ result: ['stored'] }));
    // The first round only fills the cache, one answer for each of the four child pages; nothing
    // is recorded.
    send();
    f.flush();
    const before = f.requests().length;
    serveSessions('s2', () => accepted('s2'));
    // All four requests leave with 's1' and fail. One login serves them together, and each is then
    // repeated with 's2'.
    send((answer) => answers.push(answer));
    f.flush();
    expect(
      kinds()
        .slice(before)
        .filter((kind) => kind === 'login'),
    ).toHaveLength(1);
    expect(
      kinds()
        .slice(before)
        .filter((kind) => kind === 'select:s2'),
    ).toHaveLength(4);
    // The fallback to an empty object is needed because `in` throws on undefined.
    expect(answers.filter((answer) => 'error' in (answer ?? {}))).toEqual([]);
    // The stored answers come first, so the last four entries are the fresh ones.
    expect(answers.slice(-4)).toEqual(childpages.map(() => ({ result: { scheduleid: 5 } })));
    expect(errorTexts(f)).toEqual([]);
  });
});
