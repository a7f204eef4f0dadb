// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '../system.fixture';
import { createPushService, type PushServiceOptions } from './pushService';
import type { WebPushOutcome } from './webPushSender';

const TOKEN = 'the-admin-token';
const ADMIN = { authorization: `Bearer ${TOKEN}` };

/**
 * Creates a push service with a stubbed sender, so nothing leaves the process. Tests read the
 * endpoints reached from sent and choose a result for an endpoint through outcomes; overrides
 * replace single options.
 */
function service(overrides: Partial<PushServiceOptions> = {}) {
  const sent: string[] = [];
  const outcomes = new Map<string, WebPushOutcome>();
  const push = createPushService({
    adminToken: TOKEN,
    sender: {
      send: (subscription) => {
        // Records the attempt whatever its outcome; an endpoint without an entry in outcomes
        // counts as sent.
        sent.push(subscription.endpoint);
        return Promise.resolve(outcomes.get(subscription.endpoint) ?? 'sent');
      },
    },
    ...overrides,
  });
  // Passes a request straight to the handler, without a network port, and leaves the headers out
  // entirely when none are given.
  const call = async (
    method: string,
    url: string,
    body: object = {},
    headers?: Record<string, string>,
  ) => {
    const answer = answerOf(
      await push.handler({ method, url, body: JSON.stringify(body), ...(headers && { headers }) }),
    );
    // Only JSON bodies are parsed. Other answers give an empty object, so a test can still check
    // their status.
    const json = answer.headers?.['Content-Type']?.includes('json') === true;
    return {
      status: answer.status,
      value: (json ? JSON.parse(String(answer.body)) : {}) as Record<string, unknown>,
    };
  };
  return { push, call, sent, outcomes };
}

/**
 * A browser's registration id is the JSON text of its subscription. The short keys suffice because
 * the stubbed sender never encrypts with them.
 */
const subscription = (name: string) =>
  JSON.stringify({
    endpoint: `https://push.example.org/${name}`,
    keys: { p256dh: 'B', auth: 'a' },
  });

describe('push service: the polling fallback', () => {
  it('delivers sent notifications to each registration once, fetched by a POST with the id in the body', async () => {
    const { call } = service();
    const first = (await call('POST', '/register')).value.registrationId as string;
    const second = (await call('POST', '/register')).value.registrationId as string;
    expect(first).not.toBe(second);

    const news = { title: 'News', message: 'Coffee break' };
    // Without a registration id the message goes to both polling clients.
    expect((await call('POST', '/send', news, ADMIN)).value).toEqual({ delivered: 2 });
    expect(
      (
        await call(
          'POST',
          '/send',
          { title: 'Only', message: 'you', registrationId: second },
          ADMIN,
        )
      ).value,
    ).toEqual({ delivered: 1 });
    const poll = (id: string) => call('POST', '/poll', { registrationId: id });
    expect((await poll(first)).value).toEqual({ notifications: [news] });
    // The first poll replaced the queue with an empty one, but the client stays registered, so
    // this is no 404.
    expect((await poll(first)).value).toEqual({ notifications: [] });
    // The second client has not polled yet and holds both the general message and its own.
    expect((await poll(second)).value.notifications).toHaveLength(2);

    // The id is never read from an address.
    expect((await call('GET', `/poll?registrationId=${first}`)).status).toBe(404);
    // The route exists for POST, but the body carries no id, so no queue is found.
    expect((await call('POST', `/poll?registrationId=${first}`)).status).toBe(404);

    expect((await call('POST', '/unregister', { registrationId: first })).value).toEqual({
      ok: true,
    });
    // Unregistering removed the queue itself, which turns the empty answer from before into a 404.
    expect((await poll(first)).status).toBe(404);
  });

  // The headers are functions because one of them needs the registration id, which exists only
  // once the test has registered.
  it.each([
    ['no token', () => undefined],
    ['another token', () => 'Bearer someone-else'],
    ['a registration id as the token', (id: string) => `Bearer ${id}`],
    ['the token without the scheme', () => TOKEN],
  ])('refuses sending and the list of registrations with %s', async (_case, header) => {
    const { call } = service();
    const id = (await call('POST', '/register')).value.registrationId as string;
    const authorization = header(id);
    const shown = authorization === undefined ? undefined : { authorization };
    const sending = await call('POST', '/send', { title: 'x', message: 'y' }, shown);
    expect(sending.status).toBe(401);
    expect((await call('GET', '/registrations', {}, shown)).status).toBe(401);
    // Polling needs no token, and the empty queue proves that the refused message was not stored
    // before the check.
    expect((await call('POST', '/poll', { registrationId: id })).value).toEqual({
      notifications: [],
    });
  });

  it('lists the registrations to the admin', async () => {
    const { call } = service();
    const id = (await call('POST', '/register')).value.registrationId as string;
    expect((await call('GET', '/registrations', {}, ADMIN)).value).toEqual({ registrations: [id] });
  });
});

describe('push service: Web Push to subscriptions', () => {
  it('sends to a subscription and to every device the conferences know, and drops the gone ones', async () => {
    const dropDevice = vi.fn();
    // The last entry is no subscription text and no polling client, so it counts as unknown: it is
    // neither sent nor dropped.
    const devices = [subscription('live'), subscription('gone'), subscription('busy'), 'stale'];
    const { call, sent, outcomes } = service({ devices: () => devices, dropDevice });
    outcomes.set('https://push.example.org/gone', 'gone');
    outcomes.set('https://push.example.org/busy', 'failed');

    // Naming one device keeps the other three out of this message.
    expect(
      (await call('POST', '/send', { title: 'T', message: 'M', registrationId: devices[0] }, ADMIN))
        .value,
    ).toEqual({ delivered: 1 });
    // Four devices are addressed, but the gone, the failed and the unknown one do not count as
    // delivered.
    expect((await call('POST', '/send', { title: 'T', message: 'M' }, ADMIN)).value).toEqual({
      delivered: 1,
    });
    // The first entry comes from the message to one device, the other three from the general one,
    // in the order of the device list.
    expect(sent).toEqual([
      'https://push.example.org/live',
      'https://push.example.org/live',
      'https://push.example.org/gone',
      'https://push.example.org/busy',
    ]);
    // A failure may pass; only the push service's "gone" drops a device.
    expect(dropDevice.mock.calls).toEqual([[devices[1]]]);
  });

  it('notifies at once: true for a device it reaches, false for an id that reaches nothing', async () => {
    const { push, call, sent } = service();
    const id = (await call('POST', '/register')).value.registrationId as string;
    const news = { title: 'T', message: 'M' };
    // For a polling client the message is already queued when notify returns.
    expect(push.notify(news, id)).toBe(true);
    expect(push.notify(news, subscription('a'))).toBe(true);
    expect(push.notify(news, 'unknown')).toBe(false);
    // notify returns no promise to await, so the check is repeated until the sender has been
    // called. The unknown id must not show up here.
    await vi.waitFor(() => expect(sent).toEqual(['https://push.example.org/a']));
    expect((await call('POST', '/poll', { registrationId: id })).value).toEqual({
      notifications: [news],
    });
  });
});
