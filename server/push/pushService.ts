import { randomToken } from '../lib/token';
import { jsonResponse, notFound, readJsonObject, splitUrl, type DemoHandler } from '../http/types';

export interface PushNotification {
  title: string;
  message: string;
}

export interface PushService {
  handler: DemoHandler;
  registrations(): string[];
  /** Queues a notification for one registration, or for all when none is named. */
  send(notification: PushNotification, registrationId?: string): number;
  reset(): void;
}

/**
 * A stand-in for a web push service: a browser registers and polls for its notifications;
 * tests send them.
 */
export function createPushService(): PushService {
  let queues = new Map<string, PushNotification[]>();
  const send = (notification: PushNotification, registrationId?: string) => {
    const ids = registrationId === undefined ? [...queues.keys()] : [registrationId];
    const known = ids.filter((id) => queues.has(id));
    for (const id of known) queues.get(id)?.push(notification);
    return known.length;
  };
  const handler: DemoHandler = (request) => {
    const { path, query } = splitUrl(request.url);
    const body = readJsonObject(request.body) ?? {};
    const id = typeof body.registrationId === 'string' ? body.registrationId : undefined;
    if (request.method === 'POST' && path === '/register') {
      const registrationId = randomToken();
      queues.set(registrationId, []);
      return jsonResponse({ registrationId });
    }
    if (request.method === 'POST' && path === '/unregister') {
      return jsonResponse({ ok: id !== undefined && queues.delete(id) });
    }
    if (request.method === 'POST' && path === '/send') {
      const title = typeof body.title === 'string' ? body.title : '';
      const message = typeof body.message === 'string' ? body.message : '';
      return jsonResponse({ delivered: send({ title, message }, id) });
    }
    if (request.method === 'GET' && path === '/poll') {
      const pollId = new URLSearchParams(query).get('registrationId') ?? '';
      const queue = queues.get(pollId);
      if (!queue) return jsonResponse({ error: 'Unknown registration id' }, 404);
      queues.set(pollId, []);
      return jsonResponse({ notifications: queue });
    }
    if (request.method === 'GET' && path === '/registrations') {
      return jsonResponse({ registrations: [...queues.keys()] });
    }
    return notFound();
  };
  return {
    handler,
    registrations: () => [...queues.keys()],
    send,
    reset: () => {
      queues = new Map();
    },
  };
}
