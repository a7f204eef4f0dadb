/**
 * The service worker's part of push: a Web Push message is posted to the app's open windows,
 * which show it and reload their panels, and shown as a notification when no window of the
 * app is in sight; a tap on the notification brings the app forward or opens it; a renewed
 * subscription is handed to the open app to register.
 */
import type { PushMessageSource, WorkerPushMessage } from '../pushMessages';

const SOURCE: PushMessageSource = 'velunor-push';

/** The title and text of a push message's payload; anything else in it is left out. */
function notificationOf(payload: unknown): { title?: string; message?: string } {
  if (typeof payload !== 'object' || payload === null) return {};
  const { title, message } = payload as Record<string, unknown>;
  return {
    ...(typeof title === 'string' && { title }),
    ...(typeof message === 'string' && { message }),
  };
}

/** The parts of a window client used here. */
export interface AppWindow {
  url: string;
  visibilityState: DocumentVisibilityState;
  postMessage(message: WorkerPushMessage): void;
  focus(): Promise<unknown>;
}

interface SubscriptionLike {
  options?: { applicationServerKey: ArrayBuffer | null };
  toJSON(): unknown;
}

export interface PushWorkerDeps {
  registration: {
    scope: string;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
    pushManager: {
      subscribe(options: {
        userVisibleOnly: boolean;
        applicationServerKey: ArrayBuffer;
      }): Promise<SubscriptionLike>;
    };
  };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<AppWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
}

interface PushMessageData {
  json(): unknown;
}

export interface PushEvents {
  push(data: PushMessageData | null | undefined): Promise<void>;
  notificationClick(): Promise<void>;
  subscriptionChange(
    oldSubscription: SubscriptionLike | null | undefined,
    newSubscription: SubscriptionLike | null | undefined,
  ): Promise<void>;
}

/** The app's icon beside the notification, from the build's own files. */
const ICON = 'icons/app_icon-192.png';

export function createPushEvents(deps: PushWorkerDeps): PushEvents {
  const { registration, clients } = deps;
  const appWindows = () => clients.matchAll({ type: 'window', includeUncontrolled: true });

  async function tellWindows(message: WorkerPushMessage): Promise<AppWindow[]> {
    const windows = await appWindows();
    for (const window of windows) window.postMessage(message);
    return windows;
  }

  return {
    async push(data) {
      let payload: unknown;
      try {
        payload = data?.json();
      } catch {
        payload = undefined;
      }
      const { title, message } = notificationOf(payload);
      const windows = await tellWindows({
        source: SOURCE,
        type: 'notification',
        ...(title !== undefined && { title }),
        ...(message !== undefined && { message }),
      });
      // In sight, the app shows the message itself. A message with nothing to show is left to
      // the browser, which then says in its own words that the app was updated.
      const heading = title || message;
      if (windows.some((window) => window.visibilityState === 'visible') || !heading) return;
      await registration.showNotification(heading, {
        body: title ? (message ?? '') : '',
        icon: new URL(ICON, registration.scope).href,
      });
    },

    async notificationClick() {
      const windows = await appWindows();
      const open = windows.find((window) => window.url.startsWith(registration.scope));
      if (open) await open.focus();
      else await clients.openWindow(registration.scope);
    },

    async subscriptionChange(oldSubscription, newSubscription) {
      let renewed = newSubscription ?? undefined;
      const key = oldSubscription?.options?.applicationServerKey;
      if (!renewed && key) {
        renewed = await registration.pushManager
          .subscribe({ userVisibleOnly: true, applicationServerKey: key })
          .catch(() => undefined);
      }
      await tellWindows(
        renewed
          ? {
              source: SOURCE,
              type: 'subscription',
              registrationId: JSON.stringify(renewed),
            }
          : { source: SOURCE, type: 'subscriptionLost' },
      );
    },
  };
}

interface WaitingEvent {
  waitUntil(work: Promise<unknown>): void;
}

interface PushEventLike extends WaitingEvent {
  data: PushMessageData | null;
}

interface NotificationClickLike extends WaitingEvent {
  notification: { close(): void };
}

interface SubscriptionChangeLike extends WaitingEvent {
  oldSubscription?: SubscriptionLike | null;
  newSubscription?: SubscriptionLike | null;
}

/** The worker's global scope, as far as push needs it. */
export interface PushScope extends PushWorkerDeps {
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickLike) => void,
  ): void;
  addEventListener(
    type: 'pushsubscriptionchange',
    listener: (event: SubscriptionChangeLike) => void,
  ): void;
}

/** Wires the push events of the worker's scope. */
export function listenForPush(scope: PushScope): void {
  const events = createPushEvents(scope);
  scope.addEventListener('push', (event) => event.waitUntil(events.push(event.data)));
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(events.notificationClick());
  });
  scope.addEventListener('pushsubscriptionchange', (event) =>
    event.waitUntil(events.subscriptionChange(event.oldSubscription, event.newSubscription)),
  );
}
