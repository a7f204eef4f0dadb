import type { Communication } from '../../core/communication';
import type { Message } from '../../ui/message';
import type {
  PushHandle,
  PushNotification,
  PushOptions,
  PushRegistration,
} from '../../platform/push';
import type { Ctx } from '../../core/context';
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

export type PushNotificationHelperDeps = Ctx<{
  communication: Communication;
  user: User;
  message: Message;
  globalHelper: Logging;
  localizationHelper: LocalizationHelper;
  /** A notification reloads the data of every panel, leaving the shown panel shown. */
  app: { updatePanels(): void };
}>;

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
  ctx: PushNotificationHelperDeps,
): PushNotificationHelper {
  const m = ctx.modules;
  const { settings } = ctx;
  const consent = createConsentMessage(ctx.modules);
  const log = (level: string, text: string, ...values: unknown[]) =>
    m.globalHelper.logMessage(level, text, ...values);

  function options(): PushOptions {
    const senderId = settings.systemConfig.google_push_notification_project_id;
    // Every platform's part is handed over; the service reads the one of the platform it runs on.
    return {
      android: { senderId: senderId, sound: false, vibrate: true },
      ios: {
        senderId: senderId,
        alert: false,
        badge: true,
        sound: false,
        vibrate: true,
        clearBadge: true,
      },
      browser: {
        applicationServerKey: settings.webPushVapidKey,
        pushServiceUrl: settings.webPushUrl,
      },
      windows: {},
    };
  }

  function onRegistration(data: PushRegistration): void {
    log('debug', 'Got registration data', JSON.stringify(data));
    const registrationId = data?.registrationId;
    const { registry, loginData } = m.user;
    if (typeof registrationId !== 'string' || registrationId === '') return;
    if (!m.user.loggedIn || !registry || !loginData) return;
    m.communication.loadFromRegistry(
      registry,
      {
        page: 'DIVIVORED',
        childpage: 'PUSHNOTIFICATION',
        cmd: 'register',
        sessionid: loginData.sessionid,
        registrationid: registrationId,
      },
      false,
      (answer) => void m.communication.handleResponseError(answer, false),
    );
  }

  function onNotification(notification: PushNotification): void {
    m.message.showInformation(plainField(notification?.title), plainField(notification?.message));
    m.app.updatePanels();
  }

  const helper: PushNotificationHelper = {
    hasRegistered: false,
    service: undefined,

    register() {
      if (helper.hasRegistered) return;
      const { push } = ctx.platform;
      if (!push) {
        log('info', 'Push registration is impossible: the push service is missing');
        return;
      }
      let handle: PushHandle | undefined;
      try {
        handle = push.init(options());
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
