import type { PushError, PushHandle, PushNotification, PushRegistration } from '../push';
import type { PushMessageSource, WorkerPushMessage } from './pushMessages';
import type { PollingClient } from './pushPolling';

/**
 * The Push API handle's work (see `push.ts`): the worker's subscription, the consent, the
 * worker's messages and the demo's polling client where the Push API cannot subscribe. It
 * comes in a chunk of its own, after the first panel: only a login sets up push.
 */

const SOURCE: PushMessageSource = 'velunor-push';

/** A message of the app's worker (pushMessages.ts), or undefined for anything else. */
function readWorkerMessage(data: unknown): WorkerPushMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const value = data as Record<string, unknown>;
  if (value.source !== SOURCE) return undefined;
  const text = (field: unknown) => (typeof field === 'string' ? field : undefined);
  if (value.type === 'notification')
    return {
      source: SOURCE,
      type: 'notification',
      title: text(value.title),
      message: text(value.message),
    };
  if (value.type === 'subscription' && text(value.registrationId))
    return { source: SOURCE, type: 'subscription', registrationId: String(value.registrationId) };
  if (value.type === 'subscriptionLost') return { source: SOURCE, type: 'subscriptionLost' };
  return undefined;
}

/** How long a set-up waits for a worker that is still being installed. */
export const WORKER_WAIT = 10_000;
/**
 * How long a subscription may take before the polling client stands in meanwhile (a browser
 * whose push service does not answer); a subscription that comes later still replaces it.
 */
export const SUBSCRIBE_WAIT = 20_000;

/** Listeners of one kind of report: each fired in a task of its own. */
export interface ListenerSet<T> {
  add(listener: (value: T) => void): void;
  fire(value: T): void;
}

/** The browser's parts of the Push API, where this page has all of them. */
export interface PushApi {
  container: ServiceWorkerContainer;
  notification: typeof Notification;
}

/** The listener sets of one handle. */
export interface HandleListeners {
  registration: ListenerSet<PushRegistration>;
  notification: ListenerSet<PushNotification>;
  error: ListenerSet<PushError>;
  consentNeeded: ListenerSet<() => void>;
}

/** The bytes of a key in URL-safe Base64, as VAPID keys are written. */
function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, index) => byte === b[index]);
}

/** The page's worker registration once its worker runs; undefined where it has none. */
async function runningRegistration(
  container: ServiceWorkerContainer,
): Promise<ServiceWorkerRegistration | undefined> {
  const registration = await container.getRegistration().catch(() => undefined);
  if (!registration || registration.active) return registration;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), WORKER_WAIT);
  });
  try {
    return await Promise.race([container.ready, late]);
  } finally {
    clearTimeout(timer);
  }
}

export interface HandleSettings {
  applicationServerKey: string;
  /** The demo's push service for the polling client; none where it is not wanted. */
  fallbackUrl: URL | undefined;
}

/**
 * The handle's work: it reports through the listener sets it is given, which the handle in
 * `push.ts` holds from its making on, so that no report is missed while this code arrives.
 */
export function createHandle(
  settings: HandleSettings,
  api: PushApi | undefined,
  sets: HandleListeners,
): PushHandle {
  const { registration, notification, error, consentNeeded } = sets;
  let stopped = false;
  /** The polling client; undefined inside when it was stopped before its code came. */
  let polling: Promise<PollingClient | undefined> | undefined;
  /** The worker registration whose subscription is this handle's registration id. */
  let subscribed: ServiceWorkerRegistration | undefined;

  function startFallback(): void {
    const url = settings.fallbackUrl;
    if (stopped || polling || !url) return;
    // The demo's polling client comes in a chunk of its own: a browser that subscribes to a
    // push service never needs it.
    const starting: Promise<PollingClient | undefined> = import('./pushPolling').then(
      ({ startPolling }) =>
        polling === starting
          ? startPolling(url, {
              registration: registration.fire,
              notification: notification.fire,
              error: error.fire,
            })
          : undefined,
      (failure: unknown) => {
        if (polling === starting) polling = undefined;
        error.fire({ message: String(failure) });
        return undefined;
      },
    );
    polling = starting;
  }

  function stopFallback(): Promise<void> {
    const client = polling;
    polling = undefined;
    return client ? client.then((started) => started?.stop()) : Promise.resolve();
  }

  async function subscribe(worker: ServiceWorkerRegistration): Promise<void> {
    let subscription: PushSubscription | null;
    const late = setTimeout(startFallback, SUBSCRIBE_WAIT);
    try {
      const key = keyBytes(settings.applicationServerKey);
      subscription = await worker.pushManager.getSubscription();
      // A subscription for another server's key (the build's key changed) cannot be sent to.
      if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await worker.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: key,
      });
    } catch {
      // No push service reachable, or the browser refused: the polling client stands in.
      startFallback();
      return;
    } finally {
      clearTimeout(late);
    }
    if (stopped) {
      // Logged out while the subscription was under way: nobody is to get messages now.
      void subscription.unsubscribe().catch(() => undefined);
      return;
    }
    subscribed = worker;
    // The polling client's id is given back; the subscription replaces it.
    void stopFallback().catch(() => undefined);
    registration.fire({ registrationId: JSON.stringify(subscription) });
  }

  function ask(worker: ServiceWorkerRegistration): void {
    if (stopped || !api) return;
    // Called from the user's tap: the browser shows its question only then.
    api.notification.requestPermission().then(
      (permission) => (permission === 'granted' && !stopped ? subscribe(worker) : undefined),
      () => undefined,
    );
  }

  function onWorkerMessage(event: MessageEvent): void {
    const message = readWorkerMessage(event.data);
    if (stopped || !message) return;
    if (message.type === 'notification') {
      notification.fire({ title: message.title, message: message.message });
    } else if (message.type === 'subscription') {
      if (subscribed) registration.fire({ registrationId: message.registrationId });
    } else if (subscribed) {
      void subscribe(subscribed);
    }
  }

  async function start(): Promise<void> {
    const worker = api && (await runningRegistration(api.container));
    if (stopped) return;
    if (!api || !worker) {
      startFallback();
      return;
    }
    api.container.addEventListener('message', onWorkerMessage);
    // Messages that the worker sent before the page had loaded are delivered from now on.
    api.container.startMessages();
    const permission = api.notification.permission;
    if (permission === 'granted') return subscribe(worker);
    // Until the user has said yes, the polling client brings the messages while the app runs.
    startFallback();
    if (permission === 'default') consentNeeded.fire(() => ask(worker));
  }

  async function end(): Promise<void> {
    api?.container.removeEventListener('message', onWorkerMessage);
    const worker = subscribed;
    subscribed = undefined;
    const subscription = worker && (await worker.pushManager.getSubscription());
    await Promise.all([stopFallback(), subscription?.unsubscribe()]);
  }

  void start();

  return {
    onRegistration: registration.add,
    onNotification: notification.add,
    onError: error.add,
    onConsentNeeded: consentNeeded.add,
    unregister(success, failure) {
      stopped = true;
      end().then(
        () => setTimeout(success, 0),
        (reason: unknown) => setTimeout(() => failure(reason), 0),
      );
    },
  };
}
