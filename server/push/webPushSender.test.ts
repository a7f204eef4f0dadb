// @vitest-environment node
/**
 * The sender against a Web Push test service on this machine (web-push-testing), which takes
 * a message only with a valid VAPID signature for the subscription's key and decrypts it with
 * the subscription's keys, as a browser's push service and the browser would.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import webPush from 'web-push';
import { answerOf } from '../system.fixture';
import { createPushService } from './pushService';
import { createWebPushSender, subscriptionOf } from './webPushSender';

/**
 * Only the two members this suite touches. `_app` serves as the request listener of the HTTP
 * server created in `beforeAll`, so the suite does the listening and closing itself.
 */
interface TestService {
  _app: Parameters<typeof createServer>[1];
  setRequestHandlers(): void;
}
/**
 * An ES module has no `require` of its own, so one is built from this module's address. The two
 * modules below are loaded by their inner paths and typed by casts; if the package moves or
 * reshapes them, this fails at run time and not at compile time.
 */
const require = createRequire(import.meta.url);
const { PushApiModel } = require('web-push-testing/src/PushApiModel.js') as {
  PushApiModel: new () => { notifyUrl: string };
};
const WebPushTestingServer = require('web-push-testing/src/server.js') as new (
  model: unknown,
  port: number,
) => TestService;

/**
 * One key pair per run, shared by the sender and by the default of `subscribe`. The two must
 * match: a subscription made for another key is refused, which one test below uses on purpose.
 */
const vapid = webPush.generateVAPIDKeys();
const sender = createWebPushSender({ vapid, subject: 'mailto:demo@example.org' });
let server: Server;
let base: string;

/** A call of the test service's own interface; its answer's JSON. */
async function call(path: string, body: object): Promise<unknown> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops at a failed set-up call with its path and status, which would otherwise surface later as
  // a puzzling outcome of `send`.
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  // An answer that is not JSON gives undefined, so only callers that need no data may ignore the
  // content type; `subscribe` and `received` read `data` straight from the result.
  return response.headers.get('Content-Type')?.includes('json') ? response.json() : undefined;
}

/** A browser's subscription at the test service, made for an application server key. */
async function subscribe(applicationServerKey = vapid.publicKey) {
  const value = await call('/subscribe', { userVisibleOnly: 'true', applicationServerKey });
  const data = (value as { data: { endpoint: string; keys: object; clientHash: string } }).data;
  const subscription = subscriptionOf(JSON.stringify({ endpoint: data.endpoint, keys: data.keys }));
  if (!subscription) throw new Error('The test service gave no usable subscription');
  return { subscription, clientHash: data.clientHash };
}

/**
 * The messages the service holds for one client, in the order it returns them. Each is parsed as
 * JSON, so a test that calls this must send JSON payloads, even if only `{}`.
 */
async function received(clientHash: string): Promise<unknown[]> {
  const value = await call('/get-notifications', { clientHash });
  return (value as { data: { messages: string[] } }).data.messages.map((m) => JSON.parse(m));
}

// The order matters: the port is known only once the server listens, and `notifyUrl` needs that
// port before the first `subscribe` asks for an endpoint.
beforeAll(async () => {
  const model = new PushApiModel();
  const service = new WebPushTestingServer(model, 0);
  service.setRequestHandlers();
  server = createServer(service._app);
  // Port 0 lets the system choose a free port, so parallel runs do not collide. Without the wait,
  // `address()` could still be null when the next line reads the port.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  model.notifyUrl = `${base}/notify/`;
});

afterAll(async () => {
  // `resolve` is passed as the callback itself, so an error from closing is taken as a value and
  // does not fail the suite.
  await new Promise((resolve) => server.close(resolve));
});

describe('Web Push sender', () => {
  it('delivers an encrypted, signed message that the subscription decrypts', async () => {
    const { subscription, clientHash } = await subscribe();
    // The dash and the umlauts take more than one byte each in UTF-8, so a wrong conversion around
    // the encryption would show in the comparison. The second message checks that an empty text
    // survives too.
    const message = { title: 'Keynote moved', message: 'Hall A at 11:00 – äöü' };
    expect(await sender.send(subscription, JSON.stringify(message))).toBe('sent');
    expect(await sender.send(subscription, JSON.stringify({ title: 'Second', message: '' }))).toBe(
      'sent',
    );
    expect(await received(clientHash)).toEqual([message, { title: 'Second', message: '' }]);
  });

  // The distinction protects registrations: "gone" makes the push service drop a device, as the
  // test further down shows, so a wrong server key must not be reported that way.
  it('is refused for a subscription made for another server key, and says "failed", not "gone"', async () => {
    const { subscription, clientHash } = await subscribe(webPush.generateVAPIDKeys().publicKey);
    expect(await sender.send(subscription, '{}')).toBe('failed');
    expect(await received(clientHash)).toEqual([]);
  });

  it('says "gone" for a subscription that has expired (410)', async () => {
    const { subscription, clientHash } = await subscribe();
    await call(`/expire-subscription/${clientHash}`, {});
    expect(await sender.send(subscription, '{}')).toBe('gone');
  });

  // Only 404 and 410 mean that the subscription is gone. 429 and 500 stand for the other error
  // statuses, after which the subscription is worth keeping.
  it.each([
    [404, 'gone'],
    [410, 'gone'],
    [429, 'failed'],
    [500, 'failed'],
  ])('reads a push service answering %i as "%s"', async (status, outcome) => {
    // Real keys are needed although no request leaves: `send` encrypts first and says "gone" when
    // that throws, so made-up keys would let the 404 and 410 rows pass without their status ever
    // being read.
    const { subscription } = await subscribe();
    const answering = createWebPushSender({
      vapid,
      subject: 'mailto:demo@example.org',
      fetch: () => Promise.resolve(new Response('', { status })),
    });
    expect(await answering.send(subscription, '{}')).toBe(outcome);
  });

  it('says "failed" when the push service cannot be reached', async () => {
    const { subscription } = await subscribe();
    // Keeps the valid keys and changes only the address, so encryption succeeds and it is the
    // rejected fetch that leads to "failed".
    const closed = { ...subscription, endpoint: 'http://127.0.0.1:9/notify/x' };
    expect(await sender.send(closed, '{}')).toBe('failed');
  });
});

describe('the push service with this sender', () => {
  it("sends the admin's message to every registered browser and drops the one whose subscription expired", async () => {
    const live = await subscribe();
    const expired = await subscribe();
    await call(`/expire-subscription/${expired.clientHash}`, {});
    // The order is live, then expired, which makes `devices[1]` the id expected to be dropped. The
    // ids are the very strings handed to the push service, so the last check compares them
    // unchanged.
    const devices = [live, expired].map(({ subscription }) => JSON.stringify(subscription));
    const dropped: string[] = [];
    const push = createPushService({
      adminToken: 'admin',
      sender,
      devices: () => devices,
      dropDevice: (id) => void dropped.push(id),
    });
    const answer = await push.handler({
      method: 'POST',
      url: '/send',
      body: JSON.stringify({ title: 'Hello', message: 'From the admin' }),
      headers: { authorization: 'Bearer admin' },
    });
    // Of two devices one answers "sent" and one "gone", so the count is 1: a dropped device is not
    // counted as delivered.
    expect(JSON.parse(String(answerOf(answer).body))).toEqual({ delivered: 1 });
    expect(await received(live.clientHash)).toEqual([
      { title: 'Hello', message: 'From the admin' },
    ]);
    expect(dropped).toEqual([devices[1]]);
  });
});

describe('registration ids that are subscriptions', () => {
  // These need not be real keys, since `subscriptionOf` asks only for non-empty text; whether they
  // can encrypt shows first in `send`.
  const keys = { p256dh: 'BKey', auth: 'secret' };
  it.each([
    ['an HTTPS push service', { endpoint: 'https://push.example.org/a', keys }, true],
    ['a push service on this machine', { endpoint: 'http://localhost:8090/notify/a', keys }, true],
    ['a plain-HTTP host elsewhere', { endpoint: 'http://push.example.org/a', keys }, false],
    ['another scheme', { endpoint: 'file:///etc/passwd', keys }, false],
    ['no keys', { endpoint: 'https://push.example.org/a' }, false],
    [
      'an empty key',
      { endpoint: 'https://push.example.org/a', keys: { ...keys, auth: '' } },
      false,
    ],
  ])('%s: %s', (_case, value, usable) => {
    // Checks only whether there is a result, because the endpoint comes back as the parsed URL's
    // `href`, which may be spelled differently from the input.
    expect(subscriptionOf(JSON.stringify(value)) !== undefined).toBe(usable);
  });

  // Each id fails at another step: the token in `JSON.parse`, `[1]` for want of an endpoint, since
  // an array passes the object check, and `null` at its own check, without which the destructuring
  // would throw.
  it.each([
    ['a polling token', 'f3a9c0'],
    ['JSON that is no object', '[1]'],
    ['null', 'null'],
  ])('takes %s for no subscription', (_case, id) => {
    expect(subscriptionOf(id)).toBeUndefined();
  });
});
