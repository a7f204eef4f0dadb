/**
 * Sends one Web Push message to one browser's subscription: the payload encrypted for the
 * subscription's keys (RFC 8291, aes128gcm) and the request signed with the demo's VAPID key
 * (RFC 8292), both by the web-push package; the request itself goes out by fetch, which also
 * speaks plain HTTP to a push service on this machine (the test service).
 */
import webPush from 'web-push';
import type { VapidKeys } from '../secrets';

/** A browser's subscription as its `toJSON()` gives it: the app's registration id. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * How a message went: the push service took it; the subscription is gone (404 or 410: the
 * browser unsubscribed or the service dropped it); or it failed otherwise (try again later).
 */
export type WebPushOutcome = 'sent' | 'gone' | 'failed';

export interface WebPushSender {
  send(subscription: WebPushSubscription, payload: string): Promise<WebPushOutcome>;
}

export interface WebPushSenderOptions {
  vapid: VapidKeys;
  subject: string;
  fetch?: typeof fetch;
  /** Milliseconds to wait for the push service. */
  timeoutMs?: number;
}

/** How long the push service keeps a message for a browser that is offline: one day. */
const TIME_TO_LIVE_SECONDS = 24 * 3600;
const DEFAULT_TIMEOUT_MS = 10_000;
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The subscription a registration id stands for, or undefined when it is none (the polling
 * client's ids are plain tokens). Only an HTTPS push service is written to, or one on this
 * machine: a registration id comes from any logged-in user and must not make the demo system
 * post to arbitrary plain-HTTP hosts.
 */
export function subscriptionOf(registrationId: string): WebPushSubscription | undefined {
  let value: unknown;
  try {
    value = JSON.parse(registrationId);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: unknown };
  const { p256dh, auth } = (keys ?? {}) as { p256dh?: unknown; auth?: unknown };
  if (!isText(endpoint) || !isText(p256dh) || !isText(auth)) return undefined;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return undefined;
  }
  const allowed =
    url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  return allowed ? { endpoint: url.href, keys: { p256dh, auth } } : undefined;
}

export function createWebPushSender(options: WebPushSenderOptions): WebPushSender {
  const send = options.fetch ?? fetch;
  return {
    async send(subscription, payload) {
      let details: webPush.RequestDetails;
      try {
        details = webPush.generateRequestDetails(subscription, payload, {
          vapidDetails: { subject: options.subject, ...options.vapid },
          contentEncoding: 'aes128gcm',
          TTL: TIME_TO_LIVE_SECONDS,
          urgency: 'high',
        });
      } catch {
        // Keys that are no keys: this subscription can never be written to.
        return 'gone';
      }
      try {
        const response = await send(details.endpoint, {
          method: details.method,
          headers: Object.fromEntries(
            Object.entries(details.headers).map(([name, value]) => [name, String(value)]),
          ),
          body: details.body === null ? null : new Uint8Array(details.body),
          signal: AbortSignal.timeout(options.timeoutMs ?? DEFAULT_TIMEOUT_MS),
        });
        await response.arrayBuffer().catch(() => undefined);
        if (response.ok) return 'sent';
        return response.status === 404 || response.status === 410 ? 'gone' : 'failed';
      } catch {
        return 'failed';
      }
    },
  };
}
