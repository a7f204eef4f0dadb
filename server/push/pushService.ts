import { createHash, timingSafeEqual } from 'node:crypto';
import { randomToken } from '../lib/token';
import {
  jsonResponse,
  notFound,
  readJsonObject,
  splitUrl,
  type AsyncDemoHandler,
  type DemoAnswer,
  type DemoRequest,
} from '../http/types';
import { subscriptionOf, type WebPushSender } from './webPushSender';

export interface PushNotification {
  title: string;
  message: string;
}

/**
 * How one message went: queued for a polling client, taken by a browser's push service, its
 * subscription gone, failed otherwise, or addressed to a registration id that reaches nothing.
 */
export type PushDelivery = 'queued' | 'sent' | 'gone' | 'failed' | 'unknown';

export interface PushServiceOptions {
  /** The admin's token, which every sender must show. */
  adminToken: string;
  sender: WebPushSender;
  /** The devices the conferences know; a message sent to nobody in particular reaches them too. */
  devices?: () => string[];
  /** Forgets a device whose subscription its push service no longer knows. */
  dropDevice?: (registrationId: string) => void;
}

export interface PushService {
  /** The service's own port: registration and polling of the fallback client, and sending. */
  handler: AsyncDemoHandler;
  /** The registration ids of the polling clients. */
  registrations(): string[];
  /** Sends to one registration id: a polling client's, or a browser's subscription. */
  send(notification: PushNotification, registrationId: string): Promise<PushDelivery>;
  /**
   * Sends without waiting for the outcome; true when the id reaches a device (a known polling
   * client, or a subscription, which is dropped later when its push service says it is gone).
   */
  notify(notification: PushNotification, registrationId: string): boolean;
  reset(): void;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** The bearer token of a request, compared in constant time with the expected one. */
function showsToken(request: DemoRequest, expected: string): boolean {
  const header = request.headers?.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match !== null && timingSafeEqual(digest(match[1] ?? ''), digest(expected));
}

const unauthorized = (): DemoAnswer => ({
  ...jsonResponse({ error: "Sending needs the admin's token." }, 401),
  headers: {
    'Content-Type': 'application/json; charset=utf-8',
    'WWW-Authenticate': 'Bearer realm="velunor-demo-push"',
  },
});

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The demo's push service. Browsers with the Push API register a subscription with their
 * conference; a message for one of them goes out as a real Web Push message, and a
 * subscription that its push service answers with 404 or 410 is dropped. Where the Push API
 * cannot subscribe (test browsers), the app's fallback client registers here, keeps a queue
 * and fetches it by polling. Sending takes the admin's token; the registration ids travel in
 * request bodies only, never in an address.
 */
export function createPushService(options: PushServiceOptions): PushService {
  let queues = new Map<string, PushNotification[]>();

  async function send(notification: PushNotification, registrationId: string) {
    const queue = queues.get(registrationId);
    if (queue) {
      queue.push(notification);
      return 'queued' as const;
    }
    const subscription = subscriptionOf(registrationId);
    if (!subscription) return 'unknown' as const;
    const outcome = await options.sender.send(subscription, JSON.stringify(notification));
    if (outcome === 'gone') options.dropDevice?.(registrationId);
    return outcome;
  }

  const reaches = (registrationId: string) =>
    queues.has(registrationId) || subscriptionOf(registrationId) !== undefined;

  async function sendAnswer(body: Record<string, unknown>): Promise<DemoAnswer> {
    const notification = { title: text(body.title), message: text(body.message) };
    const targets =
      typeof body.registrationId === 'string'
        ? [body.registrationId]
        : [...new Set([...queues.keys(), ...(options.devices?.() ?? [])])];
    const outcomes = await Promise.all(targets.map((id) => send(notification, id)));
    const delivered = outcomes.filter((o) => o === 'queued' || o === 'sent').length;
    return jsonResponse({ delivered });
  }

  const handler: AsyncDemoHandler = (request) => {
    const { path } = splitUrl(request.url);
    const route = `${request.method} ${path}`;
    const body = readJsonObject(request.body) ?? {};
    const id = text(body.registrationId);
    switch (route) {
      case 'POST /register': {
        const registrationId = randomToken();
        queues.set(registrationId, []);
        return jsonResponse({ registrationId });
      }
      case 'POST /unregister':
        return jsonResponse({ ok: queues.delete(id) });
      case 'POST /poll': {
        const queue = queues.get(id);
        if (!queue) return jsonResponse({ error: 'Unknown registration id' }, 404);
        queues.set(id, []);
        return jsonResponse({ notifications: queue });
      }
      case 'POST /send':
        return showsToken(request, options.adminToken) ? sendAnswer(body) : unauthorized();
      case 'GET /registrations':
        return showsToken(request, options.adminToken)
          ? jsonResponse({ registrations: [...queues.keys()] })
          : unauthorized();
      default:
        return notFound();
    }
  };

  return {
    handler,
    registrations: () => [...queues.keys()],
    send,
    notify(notification, registrationId) {
      if (!reaches(registrationId)) return false;
      void send(notification, registrationId);
      return true;
    },
    reset: () => {
      queues = new Map();
    },
  };
}
