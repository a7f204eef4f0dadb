import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushHandle, PushNotification, PushRegistration } from '../../../src/platform/push';
import {
  createWebPush,
  WEB_PUSH_MAX_RETRY_DELAY,
  WEB_PUSH_POLL_INTERVAL,
} from '../../../src/platform/web/push';
import { isDrop } from '../../../server/http/types';
import { createPushService, type PushService } from '../../../server/push/pushService';

const SERVICE = 'http://push.example.org/base/';

/** fetch, answered by the demo system's push stand-in; `down` makes every call fail. */
function stubService() {
  const state = { service: createPushService(), down: false, calls: [] as string[] };
  vi.stubGlobal('fetch', async (url: URL, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    state.calls.push(`${method} ${url.pathname}`);
    if (state.down) throw new TypeError('Failed to fetch');
    const path = `${url.pathname.replace('/base', '')}${url.search}`;
    const answer = state.service.handler({ method, url: path, body: String(init.body ?? '') });
    if (isDrop(answer)) throw new TypeError('Failed to fetch');
    return new Response(answer.body as string, { status: answer.status });
  });
  return state;
}

function watch(handle: PushHandle) {
  const seen = {
    registrations: [] as PushRegistration[],
    notifications: [] as PushNotification[],
    errors: [] as (string | undefined)[],
  };
  handle.onRegistration((data) => seen.registrations.push(data));
  handle.onNotification((n) => seen.notifications.push(n));
  handle.onError((error) => seen.errors.push(error.message));
  return seen;
}

const ids = (service: PushService) => service.registrations();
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
  vi.useRealTimers();
});

describe('web push client', () => {
  it('registers, reports the id, and delivers each notification once while it runs', async () => {
    const stub = stubService();
    const seen = watch(createWebPush().init({ browser: { pushServiceUrl: SERVICE } }));
    await wait(0);
    expect(seen.registrations).toEqual([{ registrationId: ids(stub.service)[0] }]);
    stub.service.send({ title: 'News', message: 'Coffee' });
    await wait(WEB_PUSH_POLL_INTERVAL);
    await wait(WEB_PUSH_POLL_INTERVAL);
    expect(seen.notifications).toEqual([{ title: 'News', message: 'Coffee' }]);
    expect(seen.errors).toEqual([]);
  });

  it('after a drop retries with a growing pause up to its bound, reports the outage once, and delivers again', async () => {
    const stub = stubService();
    const seen = watch(createWebPush().init({ browser: { pushServiceUrl: SERVICE } }));
    await wait(0);
    stub.down = true;
    const before = stub.calls.length;
    await wait(WEB_PUSH_POLL_INTERVAL);
    // 1, 2, 4, 8, 16 and then 30 seconds at most between the attempts.
    await wait(1000 + 2000 + 4000 + 8000 + 16000 + WEB_PUSH_MAX_RETRY_DELAY * 2);
    expect(stub.calls.length - before).toBe(1 + 7);
    expect(seen.errors).toEqual(['Web push service is unreachable']);
    stub.down = false;
    stub.service.send({ title: 'Back', message: '' });
    await wait(WEB_PUSH_MAX_RETRY_DELAY);
    expect(seen.notifications).toEqual([{ title: 'Back', message: '' }]);
  });

  it('registers anew, and reports the new id, when the service has forgotten the old one', async () => {
    const stub = stubService();
    const seen = watch(createWebPush().init({ browser: { pushServiceUrl: SERVICE } }));
    await wait(0);
    stub.service.reset();
    await wait(WEB_PUSH_POLL_INTERVAL);
    expect(seen.registrations).toHaveLength(2);
    expect(seen.registrations[1]).toEqual({ registrationId: ids(stub.service)[0] });
  });

  it('at unregistering gives the id back and fetches nothing more', async () => {
    const stub = stubService();
    const handle = createWebPush().init({ browser: { pushServiceUrl: SERVICE } });
    const seen = watch(handle);
    await wait(0);
    const done = vi.fn();
    handle.unregister(done, vi.fn());
    await wait(0);
    expect(done).toHaveBeenCalledOnce();
    expect(ids(stub.service)).toEqual([]);
    const calls = stub.calls.length;
    await wait(WEB_PUSH_POLL_INTERVAL * 5);
    expect(stub.calls).toHaveLength(calls);
    expect(seen.notifications).toEqual([]);
  });

  it('gives back an id that arrives after unregistering, unreported', async () => {
    const stub = stubService();
    const handle = createWebPush().init({ browser: { pushServiceUrl: SERVICE } });
    const seen = watch(handle);
    handle.unregister(vi.fn(), vi.fn());
    await wait(0);
    expect(seen.registrations).toEqual([]);
    expect(ids(stub.service)).toEqual([]);
  });

  it.each([
    ['no address', {}],
    ['an address that is no URL', { browser: { pushServiceUrl: 'not a url' } }],
    ['a script address', { browser: { pushServiceUrl: 'javascript:alert(1)' } }],
  ])('refuses a set-up with %s', (_case, options) => {
    expect(() => createWebPush().init(options)).toThrow();
  });
});
