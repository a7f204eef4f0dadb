import type { PushError, PushNotification, PushRegistration } from '../push';

/**
 * The demo's stand-in for push where the Push API cannot subscribe (a test browser without a
 * push service of its own): the demo's push service hands out a registration id (POST
 * register) and keeps the notifications for it until they are fetched (POST poll, the id in
 * the body, never in the address). While the app runs, the client fetches them in a steady
 * rhythm; after a failure it waits longer each time, up to a bound, so that a service that is
 * down is not hammered. A service that no longer knows the id gets a new registration, which
 * is reported like the first one. This is a demo aid: nothing arrives while the app is closed.
 */

/** Pause between two fetches while the service answers. */
export const WEB_PUSH_POLL_INTERVAL = 2000;
/** First pause after a failed request; it doubles with each further failure up to the bound. */
export const WEB_PUSH_RETRY_DELAY = 1000;
export const WEB_PUSH_MAX_RETRY_DELAY = 30000;
const REQUEST_TIMEOUT = 15000;

/** Where the client reports; the handle's listeners, called in tasks of their own. */
export interface PollingEvents {
  registration(data: PushRegistration): void;
  notification(notification: PushNotification): void;
  error(error: PushError): void;
}

export interface PollingClient {
  /** Stops fetching and gives the registration id back to the service. */
  stop(): Promise<void>;
}

class WebPushFailure extends Error {
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message);
  }
}

async function requestJson(url: URL, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT);
  try {
    const response = await fetch(url, { ...init, cache: 'no-store', signal: controller.signal });
    if (!response.ok)
      throw new WebPushFailure(`Web push service answered ${response.status}`, response.status);
    const value: unknown = await response.json().catch(() => undefined);
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new WebPushFailure('Web push service sent an unreadable answer');
    return value as Record<string, unknown>;
  } catch (error) {
    if (error instanceof WebPushFailure) throw error;
    throw new WebPushFailure(
      controller.signal.aborted
        ? 'Web push service did not answer in time'
        : 'Web push service is unreachable',
    );
  } finally {
    clearTimeout(timer);
  }
}

const postJson = (url: URL, body: object) =>
  requestJson(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

function notificationsOf(answer: Record<string, unknown>): PushNotification[] {
  const list = answer['notifications'];
  if (!Array.isArray(list)) throw new WebPushFailure('Web push service sent no notification list');
  return list.filter((item): item is PushNotification => typeof item === 'object' && item !== null);
}

export function startPolling(serviceUrl: URL, events: PollingEvents): PollingClient {
  let registrationId: string | undefined;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let retryDelay = WEB_PUSH_RETRY_DELAY;
  /** Set at the first failure of an outage, so that one outage is reported once. */
  let isFailing = false;

  const endpoint = (name: string) => new URL(name, serviceUrl);

  function schedule(step: () => Promise<void>, delay: number): void {
    if (stopped) return;
    timer = setTimeout(() => {
      timer = undefined;
      void step();
    }, delay);
  }

  function succeeded(): void {
    isFailing = false;
    retryDelay = WEB_PUSH_RETRY_DELAY;
  }

  function failed(failure: unknown, retry: () => Promise<void>): void {
    if (stopped) return;
    if (!isFailing) {
      isFailing = true;
      events.error({ message: failure instanceof Error ? failure.message : String(failure) });
    }
    schedule(retry, retryDelay);
    retryDelay = Math.min(retryDelay * 2, WEB_PUSH_MAX_RETRY_DELAY);
  }

  async function register(): Promise<void> {
    try {
      const answer = await postJson(endpoint('register'), {});
      const id = answer['registrationId'];
      if (typeof id !== 'string' || id === '')
        throw new WebPushFailure('Web push service sent no registration id');
      if (stopped) {
        // Logged out while the registration was under way: the new id is given back at once.
        void postJson(endpoint('unregister'), { registrationId: id }).catch(() => undefined);
        return;
      }
      succeeded();
      registrationId = id;
      events.registration({ registrationId: id });
      schedule(poll, 0);
    } catch (failure) {
      failed(failure, register);
    }
  }

  async function poll(): Promise<void> {
    const id = registrationId;
    if (id === undefined) return;
    try {
      const arrived = notificationsOf(await postJson(endpoint('poll'), { registrationId: id }));
      if (stopped || id !== registrationId) return;
      succeeded();
      for (const item of arrived) events.notification(item);
      schedule(poll, WEB_PUSH_POLL_INTERVAL);
    } catch (failure) {
      if (failure instanceof WebPushFailure && failure.status === 404 && !stopped) {
        // The service forgot the id (it was restarted): a new registration replaces it.
        registrationId = undefined;
        schedule(register, 0);
        return;
      }
      failed(failure, poll);
    }
  }

  void register();

  return {
    async stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const id = registrationId;
      registrationId = undefined;
      if (id !== undefined) await postJson(endpoint('unregister'), { registrationId: id });
    },
  };
}
