/** Push notifications of the platform's push service. */

/** Set-up options per platform; the service reads the part of the platform it runs on. */
export interface PushOptions {
  android?: { senderId: string; sound: boolean; vibrate: boolean };
  ios?: {
    senderId: string;
    alert: boolean;
    badge: boolean;
    sound: boolean;
    vibrate: boolean;
    clearBadge: boolean;
  };
  /**
   * In a browser: the public VAPID key of the server that sends the Web Push messages, and the
   * address of the demo's push service, whose polling client stands in where the Push API
   * cannot subscribe (empty for none).
   */
  browser?: { applicationServerKey: string; pushServiceUrl: string };
  windows?: Record<string, never>;
}

/** What the service reports on registration; the id may be missing. */
export interface PushRegistration {
  registrationId?: string;
  [field: string]: unknown;
}

/** An arriving notification, as the push service delivers it; fields may be missing. */
export interface PushNotification {
  title?: string;
  message?: string;
  [field: string]: unknown;
}

export interface PushError {
  message?: string;
}

/** The push service of one set-up. */
export interface PushHandle {
  onRegistration(listener: (data: PushRegistration) => void): void;
  onNotification(listener: (notification: PushNotification) => void): void;
  onError(listener: (error: PushError) => void): void;
  /** Ends the registration; may also throw at once when the service is broken. */
  unregister(success: () => void, failure: (error: unknown) => void): void;
  /**
   * Where notifications need the user's consent and the consent may be asked for only from a
   * tap (a browser): announced when it is still to be given. The app explains what it is for
   * and calls `ask` from the tap on its button; a consent given leads to a new registration.
   */
  onConsentNeeded?(listener: (ask: () => void) => void): void;
}

export interface PushService {
  /** Sets up the service; throws when the platform refuses. Registration is reported later. */
  init(options: PushOptions): PushHandle;
}
