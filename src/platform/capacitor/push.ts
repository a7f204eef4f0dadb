/**
 * Push notifications through the push notification plug-in (Firebase Cloud Messaging on
 * Android, APNs on iOS). The sender is fixed by the native project (Android's
 * google-services.json), so the options' sender number is not read here. A notification that
 * arrives while the app runs and one the user taps to open the app both reach the app.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type {
  PushError,
  PushHandle,
  PushNotification,
  PushRegistration,
  PushService,
} from '../push';
import { pluginMessage } from './pluginCall';

type Listener<T> = (value: T) => void;

function listeners<T>() {
  const list: Array<Listener<T>> = [];
  return {
    add: (listener: Listener<T>) => void list.push(listener),
    // Each in a task of its own, so that an exception of the app reaches the error hook.
    fire: (value: T) => list.forEach((listener) => setTimeout(() => listener(value), 0)),
  };
}

/** The plug-in's notification in the app's form: title and message, with the data's fields. */
export function toPushNotification(notification: PushNotificationSchema): PushNotification {
  const data: unknown = notification.data;
  const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const title = notification.title ?? fields['title'];
  const message = notification.body ?? fields['message'];
  return {
    ...fields,
    ...(typeof title === 'string' ? { title } : {}),
    ...(typeof message === 'string' ? { message } : {}),
  };
}

export const PUSH_REFUSED_MESSAGE = 'The user did not allow notifications';

function createHandle(): PushHandle {
  const registration = listeners<PushRegistration>();
  const notification = listeners<PushNotification>();
  const error = listeners<PushError>();
  const subscriptions: Array<Promise<PluginListenerHandle>> = [];
  let stopped = false;

  async function start(): Promise<void> {
    subscriptions.push(
      PushNotifications.addListener('registration', (token) => {
        if (!stopped) registration.fire({ registrationId: token.value });
      }),
      PushNotifications.addListener('registrationError', (failure) => {
        if (!stopped) error.fire({ message: failure.error });
      }),
      PushNotifications.addListener('pushNotificationReceived', (received) => {
        if (!stopped) notification.fire(toPushNotification(received));
      }),
      PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        if (!stopped) notification.fire(toPushNotification(action.notification));
      }),
    );
    // The listeners must stand before the registration, whose answer may come at once.
    await Promise.all(subscriptions);
    let { receive } = await PushNotifications.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale')
      ({ receive } = await PushNotifications.requestPermissions());
    if (receive !== 'granted') throw new Error(PUSH_REFUSED_MESSAGE);
    if (!stopped) await PushNotifications.register();
  }

  start().catch((failure: unknown) => {
    if (!stopped) error.fire({ message: pluginMessage(failure) });
  });

  return {
    onRegistration: registration.add,
    onNotification: notification.add,
    onError: error.add,
    unregister(success, failure) {
      stopped = true;
      const removals = subscriptions.map((subscription) =>
        subscription.then((handle) => handle.remove()).catch(() => undefined),
      );
      Promise.all(removals)
        .then(() => PushNotifications.unregister())
        .then(
          () => setTimeout(success, 0),
          (reason: unknown) => setTimeout(() => failure(reason), 0),
        );
    },
  };
}

export function createCapacitorPush(): PushService {
  return { init: () => createHandle() };
}
