/*
 * Drives the communication module through its public calls and checks what reaches the caller, the
 * stores, the error message and the network. A test sends a request, then answers it by hand with
 * `succeed` or `fail` on the fake HTTP client, or sets a `responder` that answers by itself.
 * Retries run on the fake clock, so they go out when a test advances it. Tests on stored answers
 * make the same request twice: the first answer fills the store, and the second request shows the
 * stored answer while its refresh is under way. Nearly every test builds a context of its own, so
 * stores and counters start empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { sha256Hex } from '../../../src/platform/crypto';
import { decodeBase64, encodeBase64 } from '../../../src/lib/base64';
import { communicationContext, conferenceBody, registry } from './communicationFixture';

/**
 * Returns a new record at each call, so a test can tell whether the module changed the one it was
 * given. It carries a session id, which ties the request to a login; the tests on forgotten logins
 * depend on that.
 */
const programRequest = () => ({
  page: 'DIVIVORED',
  childpage: 'PRELIMINARYPROGRAM',
  cmd: 'select',
  sessionid: 'abc123',
});

describe('response cache', () => {
  it('delivers the stored answer inside the call, then a differing fresh answer once', () => {
    const { ctx, communication } = communicationContext();
    const calls: string[] = [];
    // Reads the number of callbacks at the moment it is called. The later comparison needs the
    // count from before the fresh answer arrives, when `calls` has not yet grown to four.
    const record = () => calls.length;
    communication.loadFromRegistry(registry, programRequest(), true);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: 'old' }));

    communication.loadFromRegistry(
      registry,
      programRequest(),
      true,
      (answer) => calls.push(`success ${String(answer?.result)}`),
      (ok) => calls.push(`done ${ok}`),
    );
    // Taken before the network has answered: the two entries are `success old` and `done true`,
    // both made from the store inside the call. The differing fresh answer then adds a second
    // pair, so a caller has to cope with both callbacks running twice.
    const deliveredInside = record();
    ctx.platform.http.last()!.succeed(conferenceBody({ result: 'new' }));

    expect(deliveredInside).toBe(2);
    expect(calls).toEqual(['success old', 'done true', 'success new', 'done true']);
    // The key list is one text with `|` between the keys. With a single cached answer its first
    // part is the key of that answer, whose entry must now hold the fresh text.
    const [key] = String(ctx.platform.store.getItem('communication_cached_keys')).split('|');
    expect(JSON.parse(ctx.platform.store.getItem(key ?? '')!)).toEqual({ result: 'new' });
  });

  it('stays silent when the fresh answer equals the stored one, even if the caller changed it', () => {
    const { ctx, communication } = communicationContext();
    communication.loadFromRegistry(registry, programRequest(), true);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: { rows: [1] } }));

    // The callback empties the delivered rows in place. The fresh answer has to be compared with
    // what was stored, not with the object handed out: `{rows: []}` against `{rows: [1]}` would
    // count as a change and call the caller a second time.
    const success = vi.fn((answer) => ((answer.result as { rows: number[] }).rows = []));
    const done = vi.fn();
    communication.loadFromRegistry(registry, programRequest(), true, success, done);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: { rows: [1] } }));

    expect(success).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Equality is a matter of content, not of text. The second case has blanks between its tokens
  // but parses to the same value, so it must cause neither a second delivery nor a write.
  it.each([
    ['to the letter', '{"result":{"rows":[1]}}'],
    ['in another layout', '{ "result": { "rows": [1] } }'],
  ])('does not write a fresh answer equal to the stored one (%s) again', (_name, fresh) => {
    const { ctx, communication } = communicationContext();
    communication.loadFromRegistry(registry, programRequest(), true);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: { rows: [1] } }));
    // Spied on after the first answer is stored, so the write that filled the cache is not
    // counted.
    const setItem = vi.spyOn(ctx.platform.store, 'setItem');
    // Only the answer's own entry counts: the note of when it was fresh may move on.
    const answerWrites = () => setItem.mock.calls.filter(([key]) => !key.endsWith('_stored_at'));
    const success = vi.fn();

    communication.loadFromRegistry(registry, programRequest(), true, success);
    // Encoded directly from the literal text, so that the blanks of the second case reach the
    // module.
    ctx.platform.http.last()!.succeed(btoa(fresh));

    expect(success).toHaveBeenCalledTimes(1);
    expect(answerWrites()).toEqual([]);
    // The counterpart with a changed answer shows that the filter does not hide real writes.
    // `success` stands at 1, gets the stored answer (2) and then the differing one (3), and just
    // that last answer is written.
    communication.loadFromRegistry(registry, programRequest(), true, success);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: { rows: [2] } }));
    expect(success).toHaveBeenCalledTimes(3);
    expect(answerWrites()).toHaveLength(1);
  });

  // A logged-in user's failed request would normally be tried again and end in a message. Once a
  // stored answer has been shown, the failed refresh ends there: after ten seconds there are still
  // two requests, the one that filled the store and the refresh.
  it('drops a transport failure that follows a stored answer', () => {
    const { ctx, communication, showError, user } = communicationContext();
    user.loggedIn = true;
    communication.loadFromRegistry(registry, programRequest(), true);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: 1 }));
    const success = vi.fn();
    const done = vi.fn();
    communication.loadFromRegistry(registry, programRequest(), true, success, done);
    ctx.platform.http.last()!.fail('network');
    ctx.platform.clock.advance(10_000);

    expect(success).toHaveBeenCalledTimes(1);
    expect(done.mock.calls).toEqual([[true]]);
    expect(showError).not.toHaveBeenCalled();
    expect(ctx.platform.http.requests).toHaveLength(2);
  });

  // A session error leads to one attempt to renew the session. With a new id the request is
  // repeated and its answer takes over; without one the error itself is delivered as a second
  // answer but must not overwrite the good stored one.
  it.each([
    ['renewed: the fresh answer replaces the stored one', 'renewed', [{ result: 2 }]],
    [
      'not renewable: the server message reaches the caller, the store keeps its answer',
      undefined,
      [{ error: { code: '1', header: 'h', message: 'm' } }],
    ],
  ])('a session error after a stored answer, %s', (_name, renewedId, fresh) => {
    // Calls back at once, so the repeated request is already the last one when `succeed` returns.
    const renewSession = vi.fn((done: (id?: string) => void) => done(renewedId));
    const { ctx, communication, user } = communicationContext({
      fakes: { loginHelper: { renewSession } },
    });
    user.loggedIn = true;
    communication.loadFromRegistry(registry, programRequest(), true);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: 1 }));
    const success = vi.fn();
    communication.loadFromRegistry(registry, programRequest(), true, success);
    ctx.platform.http
      .last()!
      .succeed(conferenceBody({ error: { code: '1', header: 'h', message: 'm' } }));
    // The repeated request must carry the new session id, here `renewed`, in place of `abc123`;
    // otherwise the server would be asked with the rejected one again.
    if (renewedId) {
      expect(ctx.platform.http.last()!.url).toContain(`sessionid=${renewedId}`);
      ctx.platform.http.last()!.succeed(conferenceBody({ result: 2 }));
    }
    expect(renewSession).toHaveBeenCalledTimes(1);
    expect(success.mock.calls).toEqual([[{ result: 1 }], ...fresh.map((answer) => [answer])]);
    // The pattern wants exactly 64 hex digits after the prefix. That passes over
    // `communication_cached_keys` and the entries ending in `_stored_at`, which live in the same
    // store.
    const stored = [...ctx.platform.store.data.entries()].find(([key]) =>
      /^communication_[0-9a-f]{64}$/.test(key),
    );
    expect(stored?.[1]).toBe(renewedId ? '{"result":2}' : '{"result":1}');
  });

  // The key text is spelled out in full because the stored entries depend on it: another order of
  // parameters, another separator or a missing `lang` gives another hash, and answers stored
  // before such a change would no longer be found.
  it('keys entries by the SHA-256 of address and parameters with the session id blanked', () => {
    const { ctx, communication } = communicationContext();
    const parameter = programRequest();
    communication.loadFromRegistry(registry, parameter, true);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: 1 }));

    const keyText =
      'https://icmb.example.org/mobilerequest.php, params=' +
      '{"page":"DIVIVORED","childpage":"PRELIMINARYPROGRAM","cmd":"select","sessionid":"","lang":"en"}';
    const key = `communication_${sha256Hex(keyText)}`;
    expect(ctx.platform.store.getItem(key)).toBe('{"result":1}');
    expect(ctx.platform.store.getItem('communication_cached_keys')).toBe(key);
    // The request itself carried the real session id, and the caller's record is untouched:
    // neither is its session id blanked nor the language added.
    expect(ctx.platform.http.last()!.url).toContain('sessionid=abc123');
    expect(parameter).toEqual(programRequest());

    // A different session id gives the same key, since the id is blanked before hashing. The new
    // login therefore gets `{ result: 1 }` before the network answers, and the key list still
    // holds a single key afterwards.
    const other = { ...programRequest(), sessionid: 'another-login' };
    const success = vi.fn();
    communication.loadFromRegistry(registry, other, true, success);
    expect(success).toHaveBeenCalledWith({ result: 1 });
    ctx.platform.http.last()!.succeed(conferenceBody({ result: 1 }));
    expect(ctx.platform.store.getItem('communication_cached_keys')).toBe(key);
  });

  // The key of a login answer is listed in the plain store like other keys, but the answer itself
  // goes to the credentials storage. The values of the plain store are searched for the session
  // id, and the keys of both storages for the password.
  it('keeps login answers in the protected storage only', () => {
    const { ctx, communication } = communicationContext();
    const login = { page: 'LOGIN', childpage: 'LOGIN', cmd: '', email: 'a@b.c', password: 'd1g' };
    communication.loadFromRegistry(registry, login, true);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: { sessionid: 'S' } }));

    const [key] = String(ctx.platform.store.getItem('communication_cached_keys')).split('|');
    expect(ctx.platform.credentials.getItem(key!)).toBe('{"result":{"sessionid":"S"}}');
    expect([...ctx.platform.store.data.values()].join()).not.toContain('sessionid');
    expect(
      [...ctx.platform.store.data.keys(), ...ctx.platform.credentials.data.keys()].join(),
    ).not.toContain('d1g');
  });

  it('clears every cached answer but the conference list', () => {
    const { ctx, communication } = communicationContext();
    // Puts an entry that is no cached answer into the protected storage, so the test can show that
    // clearing removes entries by key and does not empty that storage.
    ctx.modules.configuration.set('login_password', 'digest');
    const loadList = () => {
      communication.loadFromAdmin({ cmd: 'registrylist', action: 'select' });
      ctx.platform.http.last()!.succeed('{"result":[]}');
    };
    // Four loads follow, but the program is asked for twice, so three keys are listed: conference
    // list, program, login. The list comes first, which is why `listed[0]` stands for it below.
    loadList();
    communication.loadFromRegistry(registry, programRequest(), true);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: 1 }));
    communication.loadFromRegistry(registry, programRequest(), true);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: 1 }));
    communication.loadFromRegistry(registry, { page: 'LOGIN', childpage: 'LOGIN', cmd: '' }, true);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: 2 }));
    const listed = String(ctx.platform.store.getItem('communication_cached_keys')).split('|');
    expect(listed).toHaveLength(3);
    expect(new Set(listed).size).toBe(3);

    communication.clearCachedCommunicationFromLocalStorage();

    // One entry is left in the plain store, so the key list and the freshness notes of the removed
    // answers are gone too. The `communication_persistent_` prefix marks the entry that outlives
    // the clearing.
    const plainKeys = [...ctx.platform.store.data.keys()];
    expect(plainKeys).toHaveLength(1);
    expect(plainKeys[0]).toBe(listed[0]);
    expect(plainKeys[0]).toMatch(/^communication_persistent_[0-9a-f]{64}$/);
    // Login answers leave the protected storage; the password digest beside them stays.
    expect([...ctx.platform.credentials.data.keys()]).toEqual(['login_password']);

    // The list's answer survived but its key list did not. Loading it again has to enter the key
    // anew, even though the answer is the same as the stored one.
    loadList();
    expect(ctx.platform.store.getItem('communication_cached_keys')).toBe(listed[0]);
  });

  // The host of the address decides, not the method called. `loadFromRegistry` on the admin host
  // stores its answer under the persistent prefix, and its failed request ends without the message
  // that other conference requests show.
  it("treats a conference on the admin endpoint's host like the admin endpoint", () => {
    const { ctx, communication, showError } = communicationContext();
    const sameHost = { ...registry, page_url: 'https://admin.example.org/icmb/' };
    const done = vi.fn();
    communication.loadFromRegistry(sameHost, programRequest(), true, undefined, done);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: 1 }));
    expect(ctx.platform.store.getItem('communication_cached_keys')).toMatch(
      /^communication_persistent_/,
    );
    communication.loadFromRegistry(sameHost, { page: 'PUBLIC' }, false, undefined, done);
    ctx.platform.http.last()!.fail('network');
    expect(done.mock.calls).toEqual([[true], [false]]);
    expect(showError).not.toHaveBeenCalled();
  });

  it('holds the refreshes of stored answers until released, in order; other requests go at once', () => {
    const { ctx, communication } = communicationContext();
    const http = ctx.platform.http;
    const schedule = { ...programRequest(), childpage: 'MYSCHEDULE' };
    communication.loadFromRegistry(registry, programRequest(), true);
    http.last()!.succeed(conferenceBody({ result: 'old program' }));
    communication.loadFromRegistry(registry, schedule, true);
    http.last()!.succeed(conferenceBody({ result: 'old schedule' }));
    // Two requests have filled the store so far. Slicing from this count leaves just those sent
    // while refreshes are held.
    const sentBefore = http.requests.length;
    const calls: string[] = [];
    const settled = vi.fn();

    // Holding delays the network part alone. Both stored answers are still delivered inside their
    // calls, and `NEWS`, which has nothing stored, goes out as usual because its caller would
    // otherwise have nothing to show.
    communication.holdRefreshes();
    communication.loadFromRegistry(registry, programRequest(), true, (answer) =>
      calls.push(String(answer?.result)),
    );
    communication.loadFromRegistry(registry, schedule, true, (answer) =>
      calls.push(String(answer?.result)),
    );
    communication.loadFromRegistry(registry, { page: 'NEWS' }, true);
    communication.whenRequestsSettled(settled);
    // The stored answers are shown; only the request without one has gone.
    expect(calls).toEqual(['old program', 'old schedule']);
    expect(http.requests.slice(sentBefore).map((request) => request.url)).toEqual([
      expect.stringContaining('NEWS'),
    ]);
    // With this answer no sent request is open, yet the listener must wait: the two held refreshes
    // count as under way. Otherwise it would be told of a quiet network just before the release
    // sends two more requests.
    http.last()!.succeed(conferenceBody({ result: 'news' }));
    expect(settled).not.toHaveBeenCalled();

    communication.releaseRefreshes();
    // Both refreshes leave inside the release, in the order in which they were asked for: program
    // first, then schedule.
    const refreshes = http.pending();
    expect(refreshes.map((request) => new URL(request.url).searchParams.get('childpage'))).toEqual([
      'PRELIMINARYPROGRAM',
      'MYSCHEDULE',
    ]);
    refreshes[0]!.succeed(conferenceBody({ result: 'new program' }));
    refreshes[1]!.succeed(conferenceBody({ result: 'new schedule' }));
    expect(calls).toEqual(['old program', 'old schedule', 'new program', 'new schedule']);
    expect(settled).toHaveBeenCalledTimes(1);
    // Released for good: the next refresh goes at once.
    communication.loadFromRegistry(registry, programRequest(), true);
    expect(http.pending()).toHaveLength(1);
  });

  // Clearing the cache also forgets the login, so a refresh held for it must not go out with the
  // old session id. It must not keep `whenRequestsSettled` waiting either: the listener is told
  // once although no answer ever arrives.
  it('does not send a held refresh of a login forgotten meanwhile', () => {
    const { ctx, communication } = communicationContext();
    const http = ctx.platform.http;
    communication.loadFromRegistry(registry, programRequest(), true);
    http.last()!.succeed(conferenceBody({ result: 'old program' }));
    const sentBefore = http.requests.length;
    const settled = vi.fn();
    communication.holdRefreshes();
    communication.loadFromRegistry(registry, programRequest(), true);
    communication.clearCachedCommunicationFromLocalStorage();
    communication.whenRequestsSettled(settled);
    communication.releaseRefreshes();
    expect(http.requests.length).toBe(sentBefore);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  // An empty store means that no answer, no key list and no freshness note was written. A cached
  // error or null would be shown as the stored answer the next time.
  it.each([
    ['an error answer', { error: { code: -1 } }],
    ['a JSON null', null],
  ])('does not cache %s', (_name, answer) => {
    const { ctx, communication } = communicationContext();
    communication.loadFromRegistry(registry, programRequest(), true);
    ctx.platform.http.last()!.succeed(conferenceBody(answer));
    expect(ctx.platform.store.data.size).toBe(0);
  });
});

describe('failed transports', () => {
  // The first try goes out at 0 ms and the retries at 1000, 2000, 3000, 4000 and 5000 ms. At 4999
  // ms there are thus five requests and no message; one millisecond later the sixth fails, and
  // `done(false)` and the message come once. The caller hears nothing of the failures in between.
  it('tries a logged-in request six times, 1000 ms apart, then shows the message once', () => {
    const { ctx, communication, showError, user } = communicationContext();
    user.loggedIn = true;
    ctx.platform.http.responder = () => ({ ok: false, status: 0, reason: 'network' });
    const done = vi.fn();
    communication.loadFromRegistry(registry, programRequest(), false, undefined, done);

    ctx.platform.clock.advance(4999);
    expect(ctx.platform.http.requests).toHaveLength(5);
    expect(showError).not.toHaveBeenCalled();
    ctx.platform.clock.advance(1);
    expect(ctx.platform.http.requests).toHaveLength(6);
    expect(showError).toHaveBeenCalledWith(
      'communication_failed_message_header',
      'communication_failed_message_content',
    );
    expect(done.mock.calls).toEqual([[false]]);
    ctx.platform.clock.advance(60_000);
    expect(ctx.platform.http.requests).toHaveLength(6);
  });

  it('tells once when every request has ended, its retries included', () => {
    const { ctx, communication, user } = communicationContext();
    user.loggedIn = true;
    const settled = vi.fn();
    // With nothing under way the listener is called inside this very call. The counter is then
    // cleared so that the rest of the test starts from zero.
    communication.whenRequestsSettled(settled);
    expect(settled).toHaveBeenCalledOnce();
    settled.mockClear();

    communication.loadFromRegistry(registry, programRequest(), false);
    communication.loadFromRegistry(registry, { ...programRequest(), cmd: 'other' }, false);
    communication.whenRequestsSettled(settled);
    ctx.platform.http.requests[0]!.succeed(conferenceBody({ result: [] }));
    ctx.platform.http.requests[1]!.fail('network');
    // The retry waits for its turn: still under way.
    expect(settled).not.toHaveBeenCalled();
    // This sends the retry but does not answer it, so the requests are still not settled.
    ctx.platform.clock.advance(1000);
    expect(settled).not.toHaveBeenCalled();
    ctx.platform.http.last()!.succeed(conferenceBody({ result: [] }));
    expect(settled).toHaveBeenCalledOnce();
    // A listener is used up once it has been told. A later request that starts and ends must not
    // call it again; whoever wants to know again has to register again.
    communication.loadFromRegistry(registry, programRequest(), false);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: [1] }));
    expect(settled).toHaveBeenCalledOnce();
  });

  // The user is logged in, so an ordinary request would be tried six times. These three commands
  // are exempt: one request, one `done(false)` and no message.
  it.each(['wb_status', 'wb_update', 'wb_userlist'])(
    'ignores failures of the board request %s at once',
    (cmd) => {
      const { ctx, communication, showError, user } = communicationContext();
      user.loggedIn = true;
      const done = vi.fn();
      const board = { page: 'DIVIVORED', childpage: 'WHITEBOARD', cmd, sessionid: 's' };
      communication.loadFromRegistry(registry, board, false, undefined, done);
      ctx.platform.http.last()!.fail('timeout');
      ctx.platform.clock.advance(10_000);
      expect(done.mock.calls).toEqual([[false]]);
      expect(ctx.platform.http.requests).toHaveLength(1);
      expect(showError).not.toHaveBeenCalled();
    },
  );

  // `done(false)` is there without the clock being moved, so no retry is waited for. The status
  // 503 counts as a failure just as a lost connection does.
  it('fails at once without a message for the admin endpoint while nobody is logged in', () => {
    const { ctx, communication, showError } = communicationContext();
    const done = vi.fn();
    communication.loadFromAdmin({ cmd: 'registrylist', action: 'select' }, undefined, done);
    ctx.platform.http.last()!.fail('status', 503);
    expect(done.mock.calls).toEqual([[false]]);
    expect(showError).not.toHaveBeenCalled();
  });

  it('fails at once without a message for a conference request while nobody is logged in', () => {
    const { ctx, communication, showError } = communicationContext();
    const done = vi.fn();
    communication.loadFromRegistry(registry, programRequest(), false, undefined, done);
    ctx.platform.http.last()!.fail('timeout');
    expect(done.mock.calls).toEqual([[false]]);
    expect(showError).toHaveBeenCalledOnce();
    // Ten seconds would be enough for all five retries. The count stays at one because retries
    // belong to logged-in users.
    ctx.platform.clock.advance(10_000);
    expect(ctx.platform.http.requests).toHaveLength(1);
  });

  // Being logged in decides on the retries, the admin endpoint on the silence. The two rules are
  // independent: six requests go out here, as for a conference, but no message follows.
  it("retries a logged-in user's admin request, and still shows no message", () => {
    const { ctx, communication, showError, user } = communicationContext();
    user.loggedIn = true;
    ctx.platform.http.responder = () => ({ ok: false, status: 0, reason: 'network' });
    const done = vi.fn();
    communication.loadFromAdmin({ cmd: 'registrylist', action: 'select' }, undefined, done);
    ctx.platform.clock.advance(10_000);
    expect(ctx.platform.http.requests).toHaveLength(6);
    expect(done.mock.calls).toEqual([[false]]);
    expect(showError).not.toHaveBeenCalled();
  });

  // Caching was asked for, and the retry brings a good answer, yet nothing is stored. Just an
  // answer to the first try enters the cache.
  it('does not cache an answer that arrives on a retry', () => {
    const { ctx, communication, user } = communicationContext();
    user.loggedIn = true;
    communication.loadFromRegistry(registry, programRequest(), true);
    ctx.platform.http.last()!.fail('network');
    ctx.platform.clock.advance(1000);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: 1 }));
    expect(ctx.platform.store.data.size).toBe(0);
  });

  // The first body breaks off after three characters and goes on with braces, which Base64 does
  // not know. The second holds only blanks, which is not the same as an empty body: an empty one
  // can be a valid lack of an answer, blanks are a failure. Nobody is logged in, so the failure is
  // final at once.
  it.each([
    ['a broken conference answer', false, conferenceBody('x').slice(0, 3) + '{{'],
    ['an admin answer of blanks only', true, ' \n'],
  ])('ends %s, which is no JSON, as a failed transfer, and logs it', (_name, admin, body) => {
    const { ctx, communication, logMessage, showError } = communicationContext();
    const success = vi.fn();
    const done = vi.fn();
    if (admin) communication.loadFromAdmin({ cmd: 'registrylist' }, success, done);
    else communication.loadFromRegistry(registry, programRequest(), true, success, done);
    ctx.platform.http.last()!.succeed(body);
    expect(success).not.toHaveBeenCalled();
    expect(done.mock.calls).toEqual([[false]]);
    expect(logMessage).toHaveBeenCalledWith('error', expect.any(String), expect.any(String));
    // Admin requests never show the communication message; conference requests do.
    expect(showError.mock.calls).toEqual(
      admin
        ? []
        : [['communication_failed_message_header', 'communication_failed_message_content']],
    );
    expect(ctx.platform.store.data.size).toBe(0);
  });

  // The body is proper Base64, but the text in it is broken JSON. The caller has already been told
  // `done(true)` for the stored answer and must not get a `done(false)` after it.
  it('keeps a shown stored answer silently when the fresh answer is no JSON', () => {
    const { ctx, communication } = communicationContext();
    communication.loadFromRegistry(registry, programRequest(), true);
    ctx.platform.http.last()!.succeed(conferenceBody({ result: 'old' }));
    const done = vi.fn();
    communication.loadFromRegistry(registry, programRequest(), true, undefined, done);
    ctx.platform.http.last()!.succeed(encodeBase64('{"result": [ broken'));
    expect(done.mock.calls).toEqual([[true]]);
  });
});

describe('request forms', () => {
  // Names and values are percent-encoded in both forms: `ä` becomes `%C3%A4`, the blank `%20`, `+`
  // `%2B` and `@` `%40`. The Base64 form wraps that finished query, so decoding it gives the same
  // text as the plain form. An empty `cmd` is still sent, as `cmd=`.
  it('sends name=value pairs, or one Base64 text when the conference asks for it', () => {
    const { ctx, communication } = communicationContext();
    const parameter = { page: 'LOGIN', childpage: 'PWRECOVERY', cmd: '', email: 'ä b+c@x.org' };
    communication.loadFromRegistry(registry, { ...parameter }, false);
    expect(ctx.platform.http.last()!.url).toBe(
      'https://icmb.example.org/mobilerequest.php?page=LOGIN&childpage=PWRECOVERY&cmd=&email=%C3%A4%20b%2Bc%40x.org&lang=en',
    );

    communication.loadFromRegistry(
      { ...registry, encoding_url_enabled: 1 },
      { ...parameter },
      false,
    );
    const [base, encoded] = ctx.platform.http.last()!.url.split('?');
    expect(base).toBe('https://icmb.example.org/mobilerequest.php');
    expect(decodeBase64(encoded!)).toBe(
      'page=LOGIN&childpage=PWRECOVERY&cmd=&email=%C3%A4%20b%2Bc%40x.org&lang=en',
    );
  });

  // `encodeURIComponent` throws a URIError for half of a surrogate pair, which a text cut in the
  // middle of an emoji can contain. The half is replaced by U+FFFD, `%EF%BF%BD` in UTF-8, and its
  // neighbours stay: `a`, the replacement, `b`. Both halves are tried, a leading one for the
  // conference and a trailing one for the admin endpoint.
  it('sends a text holding a lone surrogate, as U+FFFD, instead of throwing', () => {
    const { ctx, communication } = communicationContext();
    const broken = { page: 'DIVIVORED', value: 'a\uD83Db' };
    expect(() => communication.loadFromRegistry(registry, broken, false)).not.toThrow();
    expect(ctx.platform.http.last()!.url).toContain('value=a%EF%BF%BDb');
    expect(() => communication.loadFromAdmin({ cmd: '\uDE00' })).not.toThrow();
    expect(ctx.platform.http.last()!.url).toContain('cmd=%EF%BF%BD&lang=en');
  });

  // The caller's value does not count, its position does: `xx` is replaced by the app's language
  // `en` between `page` and `email`.
  it('keeps the place of a lang the caller set and adds it last otherwise', () => {
    const { ctx, communication } = communicationContext();
    communication.loadFromRegistry(registry, { page: 'LOGIN', lang: 'xx', email: 'e' }, false);
    expect(ctx.platform.http.last()!.url).toContain('?page=LOGIN&lang=en&email=e');
  });

  it('hands the admin parameters to the client as a query and reads a plain JSON answer', () => {
    const { ctx, communication } = communicationContext();
    const success = vi.fn();
    communication.loadFromAdmin({ cmd: 'registrylist', action: 'select' }, success);
    const exchange = ctx.platform.http.last()!;
    // The address in the request has no query; the parameters travel beside it as ordered pairs,
    // with `lang` added last. The answer is plain JSON here, whereas conference answers come as
    // Base64.
    expect(exchange.request.url).toBe('https://admin.example.org/mobilerequest.php');
    expect(exchange.request.query).toEqual([
      ['cmd', 'registrylist'],
      ['action', 'select'],
      ['lang', 'en'],
    ]);
    expect(exchange.request.timeoutMs).toBe(15000);
    exchange.succeed('{"result":[]}');
    expect(success).toHaveBeenCalledWith({ result: [] });
  });

  // An empty body is a success without an answer, so success callbacks have to expect `undefined`.
  it('gives no answer for an empty body', () => {
    const { ctx, communication } = communicationContext();
    const success = vi.fn();
    communication.loadFromRegistry(registry, programRequest(), false, success);
    ctx.platform.http.last()!.succeed('');
    expect(success).toHaveBeenCalledWith(undefined);
  });

  // Passing `accepts` says that the caller needs a record. The function here agrees to everything,
  // so the failure comes from the empty body alone. It is then handled like a lost connection: six
  // tries, `done(false)` and one message.
  it('takes an empty body for a failed transfer where the caller reads a record', () => {
    const { ctx, communication, showError, user } = communicationContext();
    user.loggedIn = true;
    ctx.platform.http.responder = () => ({ ok: true, status: 200, body: '' });
    const success = vi.fn();
    const done = vi.fn();
    communication.loadFromRegistry(registry, programRequest(), true, success, done, {
      accepts: () => true,
    });
    ctx.platform.clock.advance(10_000);
    expect(ctx.platform.http.requests).toHaveLength(6);
    expect(success).not.toHaveBeenCalled();
    expect(done.mock.calls).toEqual([[false]]);
    expect(showError).toHaveBeenCalledTimes(1);
  });
});

describe('handleResponseError', () => {
  // The columns are the answer, whether a session error may be ignored, whether the caller has to
  // stop, and whether a message is shown. Codes 1 and 2 are session errors, as number or as text;
  // being ignorable silences the message but still stops the caller. Code 3 is shown in spite of
  // the flag. A `success` of `"0"` or false stops without a message, while 2 and `"true"` let the
  // caller go on.
  it.each([
    ['no answer', undefined, false, true, false],
    ['a session error that may be ignored', { error: { code: 2 } }, true, true, false],
    [
      'a session error that may not be ignored',
      { error: { code: '1', header: 'H' } },
      false,
      true,
      true,
    ],
    ['another error that may be ignored', { error: { code: 3, header: 'H' } }, true, true, true],
    ['success "0"', { success: '0' }, false, true, false],
    ['success false', { success: false }, false, true, false],
    ['success 2', { success: 2 }, false, false, false],
    ['success "true"', { success: 'true', result: 1 }, false, false, false],
    ['a plain result', { result: [] }, false, false, false],
  ])('%s', (_name, answer, canIgnore, stops, shows) => {
    const { communication, showError } = communicationContext();
    expect(communication.handleResponseError(answer, canIgnore)).toBe(stops);
    expect(showError).toHaveBeenCalledTimes(shows ? 1 : 0);
  });

  // The header reaches `showError` unchanged, its markup included, so whoever displays it has to
  // deal with the tags.
  it('shows the server header and message of an error', () => {
    const { communication, showError } = communicationContext();
    communication.handleResponseError(
      { error: { code: 1, header: '<b>H</b>', message: 'M' } },
      false,
    );
    expect(showError).toHaveBeenCalledWith('<b>H</b>', 'M');
  });
});

describe('texts read from an error answer are texts or nothing', () => {
  // Numbers are turned into text, records and lists count as unreadable. If one of the two members
  // is readable, the other becomes an empty text: header 404 with a list as message shows `404`
  // and nothing else. If neither is, or the error is itself a text, both generic texts are shown.
  it.each([
    ['members that are records', { header: { a: 1 }, message: 'Try later' }, ['', 'Try later']],
    ['a number as the header', { header: 404, message: ['x'] }, ['404', '']],
    ['an error that is a text', 'Refused', ['H', 'C']],
    ['no readable member', { header: {}, message: null }, ['H', 'C']],
  ])('an error object with %s', (_name, error, shown) => {
    const { communication, showError } = communicationContext();
    expect(communication.handleResponseError({ error } as never, false)).toBe(true);
    // `H` and `C` in the table stand for the generic header and content; other parts are expected
    // literally.
    const generic = {
      H: 'communication_failed_message_header',
      C: 'communication_failed_message_content',
    };
    expect(showError.mock.calls).toEqual([
      shown.map((part) => generic[part as keyof typeof generic] ?? part),
    ]);
  });
});

/**
 * A Wi-Fi sign-in page answers with status 200, so the HTTP layer sees a success and only the body
 * tells that it is not from the conference server.
 */
const portalPage = '<html><body>Sign in to the Wi-Fi, session 8f3e2a91c4</body></html>';
const failedMessage = [
  'communication_failed_message_header',
  'communication_failed_message_content',
];

/**
 * Sends one conference request to which every try gets the sign-in page, then lets ten seconds
 * pass. That covers the five retries at 1000 ms each, so the returned counters are final.
 */
function send(parameter: Record<string, string>, loggedIn: boolean) {
  const fixture = communicationContext();
  fixture.user.loggedIn = loggedIn;
  fixture.ctx.platform.http.responder = () => ({ ok: true, status: 200, body: portalPage });
  const success = vi.fn();
  const done = vi.fn();
  fixture.communication.loadFromRegistry(registry, { ...parameter }, false, success, done);
  fixture.ctx.platform.clock.advance(10_000);
  return { ...fixture, success, done };
}

describe('an answer that is no JSON is a failed transfer', () => {
  // The last column is the number of requests: one while nobody is logged in, six for a logged-in
  // user. Both end with a single `done(false)` and a single message.
  it.each([
    ['a login', { page: 'LOGIN', childpage: 'LOGIN', cmd: '' }, false, 1],
    [
      'a request of a logged-in user',
      { page: 'DIVIVORED', childpage: 'X', cmd: 'select', sessionid: 's' },
      true,
      6,
    ],
  ])('%s gets its retries, then the communication message', (_name, parameter, loggedIn, sent) => {
    const { ctx, showError, success, done } = send(parameter, loggedIn);
    expect(ctx.platform.http.requests).toHaveLength(sent);
    expect(success).not.toHaveBeenCalled();
    expect(done.mock.calls).toEqual([[false]]);
    expect(showError.mock.calls).toEqual([failedMessage]);
  });

  // Requests with the childpage `LOGGING` are exempt from retries, message and error log, even for
  // a logged-in user. The caller still learns of the failure through `done(false)`.
  it('an error report fails quietly, once, and names no part of the body anywhere', () => {
    const report = { page: 'DIVIVORED', childpage: 'LOGGING', cmd: 'insert', sessionid: 's' };
    const { ctx, showError, logMessage, done } = send(report, true);
    expect(ctx.platform.http.requests).toHaveLength(1);
    expect(done.mock.calls).toEqual([[false]]);
    expect(showError).not.toHaveBeenCalled();
    expect(logMessage).not.toHaveBeenCalled();
    expect(ctx.platform.console.lines('error')).toEqual([]);
  });

  // JavaScript engines may quote the offending input in the message of a JSON SyntaxError. Logging
  // that message would put a session id into the log, so the line gives the error's name and the
  // request as `page/childpage/cmd`. Both bodies hold the same id, and both log channels are
  // searched for it.
  it.each([
    ['a conference answer', false, encodeBase64('{"sessionid":8f3e2a91c4}')],
    ['an admin answer', true, 'sessionid=8f3e2a91c4 <html>'],
  ])('the log line of %s names the request and the failure, not the body', (_name, admin, body) => {
    const { ctx, communication, logMessage } = communicationContext();
    if (admin) communication.loadFromAdmin({ cmd: 'registrylist' });
    else
      communication.loadFromRegistry(
        registry,
        { page: 'DIVIVORED', childpage: 'X', cmd: 'select' },
        false,
      );
    ctx.platform.http.last()!.succeed(body);
    const logged = JSON.stringify([logMessage.mock.calls, ctx.platform.console.entries]);
    expect(logged).toContain(admin ? 'answer of admin' : 'answer of DIVIVORED/X/select');
    expect(logged).toContain('SyntaxError');
    expect(logged).not.toMatch(/8f3e|html/);
  });
});

describe('error reports that fail', () => {
  // Neither kind of failure may reach the user or the log. The one trace is a line at debug level
  // on the console, which is where to look when reports do not arrive.
  it.each([
    ['a transport failure', { ok: false as const, status: 0, reason: 'network' as const }],
    ['a status failure', { ok: false as const, status: 503, reason: 'status' as const }],
  ])('that fail by %s fail quietly, with a debug line', (_name, failure) => {
    const { ctx, communication, showError, logMessage, user } = communicationContext();
    user.loggedIn = true;
    ctx.platform.http.responder = () => failure;
    const done = vi.fn();
    communication.loadFromRegistry(
      registry,
      { page: 'DIVIVORED', childpage: 'LOGGING', cmd: 'insert', sessionid: 's' },
      false,
      undefined,
      done,
    );
    ctx.platform.clock.advance(10_000);
    expect(done.mock.calls).toEqual([[false]]);
    expect(showError).not.toHaveBeenCalled();
    expect(logMessage).not.toHaveBeenCalled();
    expect(ctx.platform.console.lines('debug').join()).toContain('Unable to send an error report');
  });
});

describe('answers of a forgotten login', () => {
  // Two requests are open when the login is reset, one about to be answered and one about to fail.
  // After the reset neither `success` nor `done` is called, so a caller must not count on `done`
  // to tidy up. The answer is not stored either, or it would be shown to the next user.
  it('drops the answer, the failure and the retries of a request sent before the login was reset', () => {
    const { ctx, communication, user, showError } = communicationContext();
    user.loggedIn = true;
    const success = vi.fn();
    const done = vi.fn();
    communication.loadFromRegistry(registry, programRequest(), true, success, done);
    // Each exchange is kept in a variable because `last()` moves on with the next request.
    const answered = ctx.platform.http.last()!;
    communication.loadFromRegistry(registry, programRequest(), true, success, done);
    const failing = ctx.platform.http.last()!;
    communication.clearCachedCommunicationFromLocalStorage();
    answered.succeed(conferenceBody({ result: 'of the earlier user' }));
    failing.fail('network');
    ctx.platform.clock.advance(10_000);
    expect(success).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
    expect(ctx.platform.store.data.size).toBe(0);
  });

  // A request is dropped only if it carries a session id and was sent before the reset. The
  // password recovery meets the second condition but not the first, the program request the first
  // but not the second, so both answers arrive, in the order 1, 2.
  it('still delivers requests without a session id and those sent after the reset', () => {
    const { ctx, communication } = communicationContext();
    const success = vi.fn();
    communication.loadFromRegistry(
      registry,
      { page: 'LOGIN', childpage: 'PWRECOVERY' },
      false,
      success,
    );
    const recovery = ctx.platform.http.last()!;
    communication.clearCachedCommunicationFromLocalStorage();
    communication.loadFromRegistry(registry, programRequest(), false, success);
    recovery.succeed(conferenceBody({ result: 1 }));
    ctx.platform.http.last()!.succeed(conferenceBody({ result: 2 }));
    expect(success.mock.calls.map(([answer]) => answer?.result)).toEqual([1, 2]);
  });
});
