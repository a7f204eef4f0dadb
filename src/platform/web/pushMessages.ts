/**
 * What the service worker tells the app's open windows about push: a message arrived (the app
 * shows it and reloads its panels), the browser renewed the subscription (the app registers the
 * new one), or the worker could not renew it (the app subscribes anew).
 *
 * Types only: the worker is a classic script that can import nothing, and code shared by the
 * worker and the app would be split off by the build into a file of the app. The worker writes
 * these messages (serviceWorker/pushEvents.ts), the app reads them (push.ts); the type checker
 * holds both to this shape.
 */
export type PushMessageSource = 'velunor-push';

export type WorkerPushMessage =
  | { source: PushMessageSource; type: 'notification'; title?: string; message?: string }
  | { source: PushMessageSource; type: 'subscription'; registrationId: string }
  | { source: PushMessageSource; type: 'subscriptionLost' };
