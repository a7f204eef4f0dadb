import type { Communication } from '../../core/communication';
import type { Message } from '../../ui/message';
import type {
  PushHandle,
  PushNotification,
  PushOptions,
  PushRegistration,
  PushService,
} from '../../platform/push';
import type { User } from '../../core/user';
import { escapeHtml } from '../../lib/escapeHtml';
import type { Logging } from '../../core/logging';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import { createConsentMessage } from './consentMessage';

/** The phone's registration for the conference's push notifications, one per login. */
export interface PushNotificationHelper {
  /** True from a successful set-up of the push service until the next `unregister`. */
  hasRegistered: boolean;
  /** The push service of the current login. */
  service: PushHandle | undefined;
  /** Sets up the push service after a login; a second login without logout does nothing. */
  register(): void;
  /** Ends the registration at logout. */
  unregister(): void;
}

export interface PushNotificationHelperDeps {
  communication: Communication;
  user: User;
  message: Message;
  logging: Logging;
  /** The platform's push service; absent where the platform offers none. */
  push: PushService | undefined;
  /** The push service's sender number (a deployment setting). */
  senderId: string;
  /** The demo's push service for a browser where the Push API cannot subscribe. */
  webPushUrl: string;
  /** The public VAPID key of the server that sends Web Push messages (a deployment setting). */
  webPushVapidKey: string;
  localizationHelper: LocalizationHelper;
  /** Reloads the data of every panel, leaving the shown panel shown. */
  updatePanels: () => void;
}

function failureText(failure: unknown): string | undefined {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** A notification's text field, as plain text: it is shown as such, never as markup. */
function plainField(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number'
    ? escapeHtml(String(value))
    : undefined;
}

export function createPushNotificationHelper(
  deps: PushNotificationHelperDeps,
): PushNotificationHelper {
  const { communication, user, logging } = deps;
  const consent = createConsentMessage(deps);
  const log = (level: string, text: string, ...values: unknown[]) =>
    logging.logMessage(level, text, ...values);

  function options(): PushOptions {
    // Every platform's part is handed over; the service reads the one of the platform it runs on.
    return {
      android: { senderId: deps.senderId, sound: false, vibrate: true },
      ios: {
        senderId: deps.senderId,
        alert: false,
        badge: true,
        sound: false,
        vibrate: true,
        clearBadge: true,
      },
      browser: { applicationServerKey: deps.webPushVapidKey, pushServiceUrl: deps.webPushUrl },
      windows: {},
    };
  }

  function onRegistration(data: PushRegistration): void {
    log('debug', 'Got registration data', JSON.stringify(data));
    const registrationId = data?.registrationId;
    const { registry, loginData } = user;
    if (typeof registrationId !== 'string' || registrationId === '') return;
    if (!user.loggedIn || !registry || !loginData) return;
    communication.loadFromRegistry(
      registry,
      {
        page: 'DIVIVORED',
        childpage: 'PUSHNOTIFICATION',
        cmd: 'register',
        sessionid: loginData.sessionid,
        registrationid: registrationId,
      },
      false,
      (answer) => void communication.handleResponseError(answer, false),
    );
  }

  function onNotification(notification: PushNotification): void {
    deps.message.showInformation(
      plainField(notification?.title),
      plainField(notification?.message),
    );
    deps.updatePanels();
  }

  const helper: PushNotificationHelper = {
    hasRegistered: false,
    service: undefined,

    register() {
      if (helper.hasRegistered) return;
      if (!deps.push) {
        log('info', 'Push registration is impossible: the push service is missing');
        return;
      }
      let handle: PushHandle | undefined;
      try {
        handle = deps.push.init(options());
        handle.onRegistration(onRegistration);
        handle.onNotification(onNotification);
        // Announced a moment after the set-up: by then the user may have logged out.
        handle.onConsentNeeded?.((ask) => {
          if (helper.service === handle) consent.show(ask);
        });
        handle.onError((error) =>
          log(
            'error',
            'Error from the push notification server',
            failureText(error) ?? 'Unknown error.',
          ),
        );
        helper.service = handle;
        helper.hasRegistered = true;
      } catch (failure) {
        log('error', 'Unable to register for push notification', failureText(failure));
        // A handle whose set-up failed half-way must not keep delivering to a later login.
        if (handle) stop(handle, () => undefined);
      }
    },

    unregister() {
      helper.hasRegistered = false;
      consent.hide();
      const handle = helper.service;
      if (!handle) return;
      helper.service = undefined;
      stop(handle, () => log('info', 'Push notification service successfully unregistered'));
    },
  };

  function stop(handle: PushHandle, succeeded: () => void): void {
    try {
      handle.unregister(succeeded, (failure) =>
        log('error', 'Unable to unregister push notification service', failureText(failure)),
      );
    } catch (failure) {
      log('error', 'Unable to unregister push notification service', failureText(failure));
    }
  }

  return helper;
}
