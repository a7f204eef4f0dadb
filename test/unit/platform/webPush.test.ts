/*
 * Follows web push from set-up to logout, over both of its ways: a subscription through the Push
 * API, and a client that polls a push service where no subscription can be had or while one is
 * awaited. The polling side talks through a stubbed fetch to the demo system's real service, while
 * the Push API is a fake whose permission and subscription a test controls. The two meet in a
 * handle whose listeners report registrations, notifications, errors and the need to ask for
 * consent. Timers are faked, so a step shows its effect only after the clock has been advanced.
 * The stubs must stand before init is called, because set-up looks at the browser's abilities.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushHandle, PushNotification, PushRegistration } from '../../../src/platform/push';
import { createWebPush } from '../../../src/platform/web/push';
import { SUBSCRIBE_WAIT } from '../../../src/platform/web/pushHandle';
import {
  WEB_PUSH_MAX_RETRY_DELAY,
  WEB_PUSH_POLL_INTERVAL,
} from '../../../src/platform/web/pushPolling';
import { isDrop } from '../../../server/http/types';
import { createPushService, type PushService } from '../../../server/push/pushService';

const SERVICE = 'http://push.example.org/base/';
/** A public VAPID key (65 bytes, URL-safe Base64) and its bytes. */
const KEY =
  'BOjAeVAqBJTS4dt-c_K4UbWoDnEg0EcHsbs0QTeKG2ovJDKg1VfmrWqcXnC8I-VPAodJa8P8G7SuUS_zTBywMYY';
/**
 * atob knows neither the URL-safe letters nor a missing filler. 65 bytes make 87 characters, so
 * one equals sign completes the 88 that Base64 needs; a key of another length could need a
 * different filler.
 */
const keyBytes = (key: string) =>
  Uint8Array.from(atob(key.replace(/-/g, '+').replace(/_/g, '/') + '='), (c) => c.charCodeAt(0));
/**
 * Differs in a single character, so it decodes to the same length but to other bytes, enough to
 * count as a different key.
 */
const OTHER_KEY = KEY.replace('BOjA', 'BPjA');

/** fetch, answered by the demo system's push service; `down` makes every call fail. */
function stubService() {
  // The service keeps its registrations in this object, so each test starts with none. A test can
  // also act on the service directly, behind the client's back, by sending or resetting.
  const state = {
    service: createPushService({
      adminToken: 'admin',
      sender: { send: () => Promise.resolve('sent') },
    }),
    down: false,
    calls: [] as string[],
  };
  vi.stubGlobal('fetch', async (url: URL, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    // Recorded before the outage check, so failed attempts count as well; the query is kept so
    // that a test can prove that none was sent.
    state.calls.push(`${method} ${url.pathname}${url.search}`);
    if (state.down) throw new TypeError('Failed to fetch');
    // The service knows its paths without the base of the address: /base/poll reaches it as /poll.
    const path = `${url.pathname.replace('/base', '')}${url.search}`;
    const answer = await state.service.handler({
      method,
      url: path,
      body: String(init.body ?? ''),
    });
    // A drop means that the service gives no answer at all, which a browser shows as a failed
    // fetch and not as a status.
    if (isDrop(answer)) throw new TypeError('Failed to fetch');
    return new Response(answer.body as string, { status: answer.status });
  });
  return state;
}

/**
 * Attaches the listeners right after init, before the clock moves, so the first registration
 * cannot be missed. The consent functions are stored without being called, which leaves the moment
 * of asking to the test.
 */
function watch(handle: PushHandle) {
  const seen = {
    registrations: [] as PushRegistration[],
    notifications: [] as PushNotification[],
    errors: [] as (string | undefined)[],
    asks: [] as Array<() => void>,
  };
  handle.onRegistration((data) => seen.registrations.push(data));
  handle.onNotification((n) => seen.notifications.push(n));
  handle.onError((error) => seen.errors.push(error.message));
  handle.onConsentNeeded?.((ask) => seen.asks.push(ask));
  return seen;
}

/**
 * The ids the service holds now, not those it ever gave out; an empty list therefore proves that
 * an id was given back.
 */
const ids = (service: PushService) => service.registrations();
const news = (title: string, message: string) => ({ title, message });
/** Runs the timers of `ms` and then what their answers set going at once. */
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  // Timers of no delay run a millisecond later under the fake clock.
  await vi.advanceTimersByTimeAsync(10);
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The fake container is put on navigator with defineProperty, which unstubbing the globals does
  // not undo. Left in place, it would give later polling tests a worker.
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.useRealTimers();
});

describe('the polling client, where the Push API cannot subscribe', () => {
  const init = () =>
    createWebPush().init({ browser: { applicationServerKey: KEY, pushServiceUrl: SERVICE } });

  it('registers, reports the id, and delivers each notification once while it runs', async () => {
    const stub = stubService();
    const seen = watch(init());
    await wait(0);
    expect(seen.registrations).toEqual([{ registrationId: ids(stub.service)[0] }]);
    // Sent between two polls, so it waits at the service until the next one. The second interval
    // proves that the notification, once fetched, does not come again.
    await stub.service.send(news('News', 'Coffee'), ids(stub.service)[0]!);
    await wait(WEB_PUSH_POLL_INTERVAL);
    await wait(WEB_PUSH_POLL_INTERVAL);
    expect(seen.notifications).toEqual([news('News', 'Coffee')]);
    expect(seen.errors).toEqual([]);
    // The id travels in the body only.
    expect(stub.calls.filter((call) => call.includes('?'))).toEqual([]);
    expect(stub.calls).toContain('POST /base/poll');
  });

  it('after a drop retries with a growing pause up to its bound, reports the outage once, and delivers again', async () => {
    const stub = stubService();
    const seen = watch(init());
    await wait(0);
    stub.down = true;
    // Counted after the registration, so the difference below holds only the attempts made during
    // the outage.
    const before = stub.calls.length;
    await wait(WEB_PUSH_POLL_INTERVAL);
    // 1, 2, 4, 8, 16 and then 30 seconds at most between the attempts.
    await wait(1000 + 2000 + 4000 + 8000 + 16000 + WEB_PUSH_MAX_RETRY_DELAY * 2);
    // The regular poll fails first, which is the 1. The retries follow 1, 3, 7, 15, 31, 61 and 91
    // seconds later, which makes 7 within the 91 seconds waited.
    expect(stub.calls.length - before).toBe(1 + 7);
    expect(seen.errors).toEqual(['Web push service is unreachable']);
    stub.down = false;
    await stub.service.send(news('Back', ''), ids(stub.service)[0]!);
    // The next attempt is at most one longest pause away, so this wait is sure to include it.
    await wait(WEB_PUSH_MAX_RETRY_DELAY);
    expect(seen.notifications).toEqual([news('Back', '')]);
  });

  it('registers anew, and reports the new id, when the service has forgotten the old one', async () => {
    const stub = stubService();
    const seen = watch(init());
    await wait(0);
    // The client still holds its old id, which the service no longer knows. It learns this only at
    // its next poll, hence the wait of one interval.
    stub.service.reset();
    await wait(WEB_PUSH_POLL_INTERVAL);
    expect(seen.registrations).toHaveLength(2);
    // The service was emptied, so its first id is the new one; the second report must carry
    // exactly that.
    expect(seen.registrations[1]).toEqual({ registrationId: ids(stub.service)[0] });
  });

  it('at unregistering gives the id back and fetches nothing more', async () => {
    const stub = stubService();
    const handle = init();
    const seen = watch(handle);
    await wait(0);
    const done = vi.fn();
    handle.unregister(done, vi.fn());
    await wait(0);
    expect(done).toHaveBeenCalledOnce();
    expect(ids(stub.service)).toEqual([]);
    // Taken once the id has been given back; five further intervals must not add a single call.
    const calls = stub.calls.length;
    await wait(WEB_PUSH_POLL_INTERVAL * 5);
    expect(stub.calls).toHaveLength(calls);
    expect(seen.notifications).toEqual([]);
  });

  it('unregistered before its code came: never starts, and asks the service for nothing', async () => {
    const stub = stubService();
    const handle = init();
    const seen = watch(handle);
    const done = vi.fn();
    // Called in the same turn as init, before the handle's code can have come. Done must still be
    // reported, although there is nothing to give back.
    handle.unregister(done, vi.fn());
    await wait(WEB_PUSH_POLL_INTERVAL * 3);
    expect(done).toHaveBeenCalledOnce();
    expect(stub.calls).toEqual([]);
    expect(seen.registrations).toEqual([]);
  });

  it('gives back an id that arrives after unregistering, unreported', async () => {
    const stub = stubService();
    const handle = init();
    const seen = watch(handle);
    handle.unregister(vi.fn(), vi.fn());
    await wait(0);
    expect(seen.registrations).toEqual([]);
    expect(ids(stub.service)).toEqual([]);
  });

  it.each([
    ['no address and no Push API', { browser: { applicationServerKey: KEY, pushServiceUrl: '' } }],
    ['no browser part', {}],
    [
      'an address that is no URL',
      { browser: { applicationServerKey: KEY, pushServiceUrl: 'not a url' } },
    ],
    [
      'a script address',
      { browser: { applicationServerKey: KEY, pushServiceUrl: 'javascript:alert(1)' } },
    ],
  ])('refuses a set-up with %s', (_case, options) => {
    // The refusal is thrown by init itself and not reported later to an error listener. No browser
    // fake is set up here, so an unusable address leaves no way to receive anything.
    expect(() => createWebPush().init(options)).toThrow();
  });
});

interface FakeSubscription {
  endpoint: string;
  options: { applicationServerKey: ArrayBuffer };
  toJSON(): object;
  unsubscribe: ReturnType<typeof vi.fn>;
}

/**
 * A browser with the Push API: a worker registration whose push manager subscribes (or refuses
 * as a browser without a push service does), and the notification permission with the answer
 * that the user will give.
 */
function fakeBrowser(options: {
  permission: NotificationPermission;
  answer?: NotificationPermission;
  refuse?: boolean;
  existingKey?: string;
  worker?: boolean;
}) {
  // Numbers the subscriptions from 1 in the order they are made. An existing one takes number 1,
  // so a replacement becomes number 2, and the endpoint tells them apart.
  let count = 0;
  const make = (key: ArrayBuffer): FakeSubscription => {
    count += 1;
    const endpoint = `https://push.example.org/send/${count}`;
    const subscription: FakeSubscription = {
      endpoint,
      options: { applicationServerKey: key },
      // The order of the properties matters: the registration id is compared as JSON text, and
      // subscriptionId writes them in the same order.
      toJSON: () => ({ endpoint, keys: { p256dh: 'P', auth: 'A' } }),
      unsubscribe: vi.fn(() => {
        // Only the subscription in use is cleared, so ending an old one late cannot remove its
        // successor.
        if (state.current === subscription) state.current = null;
        return Promise.resolve(true);
      }),
    };
    return subscription;
  };
  // Held in one object that the push manager, the permission prompt and the test all read and
  // change, so a change by one is seen at once by the others.
  const state = {
    current: options.existingKey ? make(keyBytes(options.existingKey).buffer) : null,
    permission: options.permission,
  };
  const pushManager = {
    getSubscription: vi.fn(() => Promise.resolve(state.current)),
    subscribe: vi.fn((request: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }) => {
      // Without permission the subscription is refused even when the fake is otherwise willing, so
      // code that skips the question does not get through.
      if (options.refuse || state.permission !== 'granted')
        return Promise.reject(new DOMException('Registration failed', 'AbortError'));
      // slice copies the bytes into a buffer of exactly their length; the buffer behind the given
      // array might be larger or be changed later.
      state.current = make(request.applicationServerKey.slice().buffer as ArrayBuffer);
      return Promise.resolve(state.current);
    }),
  };
  const registration = { active: {}, pushManager };
  const container = Object.assign(new EventTarget(), {
    // Resolves to undefined for a page without a worker, while ready still yields the
    // registration. Code that relied on ready alone would wrongly find a worker here.
    getRegistration: () => Promise.resolve(options.worker === false ? undefined : registration),
    ready: Promise.resolve(registration),
    startMessages: () => undefined,
  });
  const requestPermission = vi.fn(() => {
    // The answer is stored before it is returned, so a subscription tried right afterwards sees
    // the new permission. With no answer given, the user is taken to refuse.
    state.permission = options.answer ?? 'denied';
    return Promise.resolve(state.permission);
  });
  vi.stubGlobal('PushManager', function PushManager() {});
  vi.stubGlobal('isSecureContext', true);
  vi.stubGlobal(
    'Notification',
    Object.assign(function Notification() {}, {
      // A getter, because the permission changes during a test; a plain property would keep the
      // value from the set-up.
      get permission() {
        return state.permission;
      },
      requestPermission,
    }),
  );
  // Configurable, so that the clean-up after each test can delete it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  // Sends a message the way the worker does: through the container and with the source mark.
  const post = (data: object) =>
    container.dispatchEvent(
      new MessageEvent('message', { data: { source: 'velunor-push', ...data } }),
    );
  return { state, pushManager, requestPermission, post };
}

const subscriptionId = (n: number) =>
  JSON.stringify({
    endpoint: `https://push.example.org/send/${n}`,
    keys: { p256dh: 'P', auth: 'A' },
  });

describe('the Push API', () => {
  const init = (applicationServerKey = KEY) =>
    createWebPush().init({ browser: { applicationServerKey, pushServiceUrl: SERVICE } });

  it('with consent subscribes with the server key, reports the subscription, and delivers what the worker posts', async () => {
    const stub = stubService();
    const browser = fakeBrowser({ permission: 'granted' });
    const handle = init();
    const seen = watch(handle);
    await wait(0);
    expect(browser.pushManager.subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: keyBytes(KEY),
    });
    expect(seen.registrations).toEqual([{ registrationId: subscriptionId(1) }]);
    expect(seen.asks).toEqual([]);
    // No polling client where the Push API subscribes.
    expect(stub.calls).toEqual([]);

    // The extra field must not be passed on: just title and message reach the listener.
    browser.post({ type: 'notification', title: 'News', message: 'Coffee', extra: '<b>' });
    // A title that is no string is dropped but the notification still counts, so it arrives with
    // both fields undefined.
    browser.post({ type: 'notification', title: 7 });
    // This one goes to the window and not to the worker container, and bears no source mark, so it
    // must not appear among the notifications.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'notification' } }));
    await wait(0);
    expect(seen.notifications).toEqual([
      { title: 'News', message: 'Coffee' },
      { title: undefined, message: undefined },
    ]);

    const done = vi.fn();
    handle.unregister(done, vi.fn());
    await wait(0);
    expect(done).toHaveBeenCalledOnce();
    expect(browser.state.current).toBeNull();
    // The container still delivers messages after unregistering, so it is the handle that has to
    // stop passing them on; the count stays at 2.
    browser.post({ type: 'notification', title: 'Late' });
    await wait(0);
    expect(seen.notifications).toHaveLength(2);
  });

  // The last column counts both the new subscriptions and the ended ones. For the same key it is 0
  // and number 1 is kept; for another key it is 1, and 1 + 1 = 2 is the number reported.
  it.each([
    ['reuses a subscription for the same key', KEY, 0],
    ['replaces a subscription for another key', OTHER_KEY, 1],
  ])('%s', async (_case, existingKey, subscribed) => {
    stubService();
    const browser = fakeBrowser({ permission: 'granted', existingKey });
    const first = browser.state.current!;
    const seen = watch(init());
    await wait(0);
    expect(browser.pushManager.subscribe).toHaveBeenCalledTimes(subscribed);
    expect(first.unsubscribe).toHaveBeenCalledTimes(subscribed);
    expect(seen.registrations).toEqual([{ registrationId: subscriptionId(1 + subscribed) }]);
  });

  it('without an answer yet: polls meanwhile, asks when told to, and on a yes subscribes and gives the polling id back', async () => {
    const stub = stubService();
    const browser = fakeBrowser({ permission: 'default', answer: 'granted' });
    const seen = watch(init());
    await wait(0);
    const pollingId = ids(stub.service)[0];
    expect(seen.registrations).toEqual([{ registrationId: pollingId }]);
    expect(seen.asks).toHaveLength(1);
    // The browser's own question must wait for the app to call the function it was handed; until
    // then the user sees no prompt.
    expect(browser.requestPermission).not.toHaveBeenCalled();

    seen.asks[0]!();
    await wait(0);
    expect(browser.requestPermission).toHaveBeenCalledOnce();
    // Both ids are reported in turn, so the app learns that the subscription takes the place of
    // the polling id.
    expect(seen.registrations).toEqual([
      { registrationId: pollingId },
      { registrationId: subscriptionId(1) },
    ]);
    // The polling id leaves the service after the change; otherwise a notification could still be
    // queued for a client that no longer polls.
    expect(ids(stub.service)).toEqual([]);
    const calls = stub.calls.length;
    await wait(WEB_PUSH_POLL_INTERVAL * 3);
    expect(stub.calls).toHaveLength(calls);
  });

  // Both cases begin with an open question, so asking is possible. The first ends at the prompt;
  // in the second the permission is granted but subscribing still fails.
  it.each([
    ['the user says no', { permission: 'default', answer: 'denied' }, true],
    [
      'the browser refuses the subscription (no push service)',
      { permission: 'default', answer: 'granted', refuse: true },
      true,
    ],
  ] as const)('keeps polling when %s', async (_case, browserOptions, asks) => {
    const stub = stubService();
    const browser = fakeBrowser(browserOptions);
    const seen = watch(init());
    await wait(0);
    if (asks) seen.asks[0]!();
    await wait(0);
    expect(browser.state.current).toBeNull();
    // A single registration, still the one the service knows: the failed try neither ended the
    // polling nor made it register again.
    expect(seen.registrations).toEqual([{ registrationId: ids(stub.service)[0] }]);
    await stub.service.send(news('Still', 'here'), ids(stub.service)[0]!);
    await wait(WEB_PUSH_POLL_INTERVAL);
    expect(seen.notifications).toEqual([news('Still', 'here')]);
  });

  // In these cases a question would gain nothing: consent is already decided, or a worker or key
  // is lacking. The empty key must not prevent polling, which works without one.
  it.each([
    ['consent was refused before', { permission: 'denied' }, KEY],
    ['the subscription is refused', { permission: 'granted', refuse: true }, KEY],
    ['the page has no worker', { permission: 'granted', worker: false }, KEY],
    ['the build has no server key', { permission: 'granted' }, ''],
  ] as const)('polls without asking where %s', async (_case, browserOptions, key) => {
    const stub = stubService();
    fakeBrowser(browserOptions);
    const seen = watch(init(key));
    await wait(0);
    expect(seen.asks).toEqual([]);
    expect(seen.registrations).toEqual([{ registrationId: ids(stub.service)[0] }]);
  });

  it('polls meanwhile when the subscription takes long, and gives the polling id back when it comes', async () => {
    const stub = stubService();
    const browser = fakeBrowser({ permission: 'granted' });
    let answer: (value: FakeSubscription) => void = () => undefined;
    // Replaces the first call only and leaves the fake's state alone, so the subscription exists
    // just as the value the test hands over.
    browser.pushManager.subscribe.mockImplementationOnce(
      () => new Promise<FakeSubscription>((resolve) => (answer = resolve)),
    );
    const seen = watch(init());
    // With the 10 ms that wait adds, the clock stands 90 ms before the limit, so nothing may have
    // been reported yet. The next wait carries it 20 ms past the limit, and the polling client has
    // registered.
    await wait(SUBSCRIBE_WAIT - 100);
    expect(seen.registrations).toEqual([]);
    await wait(100);
    const pollingId = ids(stub.service)[0];
    expect(seen.registrations).toEqual([{ registrationId: pollingId }]);
    // Only toJSON is needed here: the registration id is the JSON text of what it returns.
    answer({ toJSON: () => ({ endpoint: 'late' }) } as FakeSubscription);
    await wait(0);
    expect(seen.registrations.at(-1)).toEqual({ registrationId: '{"endpoint":"late"}' });
    expect(ids(stub.service)).toEqual([]);
  });

  it('polls where the browser has no Push API', async () => {
    const stub = stubService();
    // No browser fake is set up, so the address of the push service is all that init can work
    // with.
    const seen = watch(init());
    await wait(0);
    expect(seen.registrations).toEqual([{ registrationId: ids(stub.service)[0] }]);
  });

  it('reports the subscription that the worker renewed, and subscribes anew when the worker could not', async () => {
    stubService();
    const browser = fakeBrowser({ permission: 'granted' });
    const seen = watch(init());
    await wait(0);
    // The worker already holds the new subscription, so its id is reported as it stands, without
    // another call to subscribe.
    browser.post({ type: 'subscription', registrationId: 'RENEWED' });
    await wait(0);
    // Emptied before the message, as when a subscription has lapsed. With a current one left in
    // place it could be reused, and number 2 would never be made.
    browser.state.current = null;
    browser.post({ type: 'subscriptionLost' });
    await wait(0);
    expect(seen.registrations).toEqual([
      { registrationId: subscriptionId(1) },
      { registrationId: 'RENEWED' },
      { registrationId: subscriptionId(2) },
    ]);
  });

  it('gives back a subscription that arrives after logout, unreported', async () => {
    stubService();
    const browser = fakeBrowser({ permission: 'granted' });
    const handle = init();
    const seen = watch(handle);
    // The logout comes before the clock has moved at all, so set-up is still under way. Whatever
    // it brings must end with no subscription left in the browser and no id reported.
    handle.unregister(vi.fn(), vi.fn());
    await wait(0);
    expect(seen.registrations).toEqual([]);
    expect(browser.state.current).toBeNull();
  });
});

describe("the handle's code, which comes on demand", () => {
  it('cannot be had: the error is reported, and unregistering has nothing to end', async () => {
    // The copy of the push module imported at the top may already hold the real handle code. The
    // cache is therefore emptied and the module imported again after the mock is set, so that its
    // loading fails.
    vi.resetModules();
    vi.doMock('../../../src/platform/web/pushHandle', () => Promise.reject(new Error('offline')));
    const { createWebPush: createLater } = await import('../../../src/platform/web/push');
    // The address is valid, so init itself does not throw; the failure can be reported only later,
    // through the error listener.
    const handle = createLater().init({
      browser: { applicationServerKey: '', pushServiceUrl: SERVICE },
    });
    const seen = watch(handle);
    await wait(0);
    expect(seen.errors).toHaveLength(1);
    expect(seen.registrations).toEqual([]);
    const ended = vi.fn();
    // A logout must be able to finish even so: success is called although no handle was ever set
    // up.
    handle.unregister(ended, vi.fn());
    await wait(0);
    expect(ended).toHaveBeenCalled();
    // A mock set this way outlasts the test, so it is taken back for imports that come later.
    vi.doUnmock('../../../src/platform/web/pushHandle');
  });
});
