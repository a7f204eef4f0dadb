import type {
  PushError,
  PushHandle,
  PushNotification,
  PushOptions,
  PushRegistration,
  PushService,
} from '../push';
import type { HandleListeners, HandleSettings, ListenerSet, PushApi } from './pushHandle';

/**
 * Push notifications in a browser, by the Push API: the app's service worker holds a
 * subscription made with the sending server's public VAPID key, and the subscription's JSON is
 * the registration id that the conference is given. The worker receives each message, shows
 * it as a notification and posts it to the open windows (serviceWorker/pushEvents.ts), where
 * this handle reports it to the app.
 *
 * The browser's consent is needed first, and a browser asks for it only from a user's tap: a
 * handle without consent announces that it is needed, and the app asks from its button.
 * Where the Push API cannot subscribe (no Push API, no worker, no consent, or no push service
 * reachable, as in test browsers), the demo's polling client stands in (pushPolling.ts).
 * The handle's work comes with its code (pushHandle.ts), which only a login needs.
 */

type Listener<T> = (value: T) => void;

/** Listeners of one kind of report. */
function listeners<T>(): ListenerSet<T> {
  const list: Array<Listener<T>> = [];
  return {
    add: (listener: Listener<T>) => void list.push(listener),
    // Each in a task of its own, outside the promise chain: an exception of the app's listener
    // then reaches the window's error handler instead of vanishing as a rejected promise.
    fire: (value: T) => list.forEach((listener) => setTimeout(() => listener(value), 0)),
  };
}

/** The browser's parts of the Push API, where this page has all of them. */
function pushApi(): PushApi | undefined {
  const container = globalThis.navigator?.serviceWorker;
  if (!container || !globalThis.isSecureContext) return undefined;
  if (typeof globalThis.PushManager !== 'function') return undefined;
  if (typeof globalThis.Notification !== 'function') return undefined;
  return { container, notification: globalThis.Notification };
}

/** The polling client's address: undefined when empty; an address that is no web address throws. */
function fallbackAddress(address: string | undefined): URL | undefined {
  if (address === undefined || address === '') return undefined;
  const url = new URL(address.endsWith('/') ? address : `${address}/`);
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error('The web push service address is no web address');
  return url;
}

export function createWebPush(): PushService {
  return {
    init(options: PushOptions) {
      const applicationServerKey = options.browser?.applicationServerKey ?? '';
      const fallbackUrl = fallbackAddress(options.browser?.pushServiceUrl);
      const api = applicationServerKey === '' ? undefined : pushApi();
      if (!api && !fallbackUrl) throw new Error('No web push service address is configured');
      return handleOnDemand({ applicationServerKey, fallbackUrl }, api);
    },
  };
}

/**
 * A handle at once, whose work comes with its code: listeners are held from the start, and
 * an end asked for meanwhile waits for the code. Code that cannot be had (offline before it
 * was kept) is reported as the service's error, and there is nothing to end.
 */
function handleOnDemand(settings: HandleSettings, api: PushApi | undefined): PushHandle {
  const sets: HandleListeners = {
    registration: listeners<PushRegistration>(),
    notification: listeners<PushNotification>(),
    error: listeners<PushError>(),
    consentNeeded: listeners<() => void>(),
  };
  const handle = import('./pushHandle').then(
    ({ createHandle }) => createHandle(settings, api, sets),
    (failure: unknown) => {
      sets.error.fire({ message: String(failure) });
      return undefined;
    },
  );
  return {
    onRegistration: sets.registration.add,
    onNotification: sets.notification.add,
    onError: sets.error.add,
    onConsentNeeded: sets.consentNeeded.add,
    unregister(success, failure) {
      void handle.then((made) => {
        if (made) made.unregister(success, failure);
        else setTimeout(success, 0);
      });
    },
  };
}
