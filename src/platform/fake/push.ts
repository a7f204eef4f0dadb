import type {
  PushError,
  PushHandle,
  PushNotification,
  PushOptions,
  PushRegistration,
  PushService,
} from '../push';
import type { FakeClock } from './clock';
import { createRecorder, type FakeServiceControls } from './recorder';

export interface FakePushHandle extends PushHandle {
  readonly options: PushOptions;
  /** Reports a registration, a notification or an error to the handle's listeners. */
  fireRegistration(data: PushRegistration): void;
  fireNotification(notification: PushNotification): void;
  fireError(error: PushError): void;
  /** Announces that the user's consent is needed; gives the number of `ask` calls so far. */
  fireConsentNeeded(): void;
  readonly consentAsked: number;
}

/**
 * `failWhen` returns the error of a failing call: for "init" it is thrown, for "unregister" it
 * reaches the failure callback, and for "unregisterAtOnce" `unregister` throws it.
 */
export interface FakePush extends PushService, FakeServiceControls<unknown> {
  /** Every handle set up, in order. */
  readonly handles: FakePushHandle[];
}

function listeners<T>() {
  const list: Array<(value: T) => void> = [];
  return {
    add: (listener: (value: T) => void) => void list.push(listener),
    fire: (value: T) => list.forEach((l) => l(value)),
  };
}

export function createFakePush(clock: FakeClock): FakePush {
  const { controls, answer, record } = createRecorder<unknown>(clock);
  const handles: FakePushHandle[] = [];
  return Object.assign(controls, {
    handles,
    init: (options: PushOptions): PushHandle => {
      const refusal = record('init', [options]);
      if (refusal !== undefined) throw refusal;
      const registration = listeners<PushRegistration>();
      const notification = listeners<PushNotification>();
      const error = listeners<PushError>();
      const consent = listeners<() => void>();
      let consentAsked = 0;
      const handle: FakePushHandle = {
        options,
        onRegistration: registration.add,
        onNotification: notification.add,
        onError: error.add,
        fireRegistration: registration.fire,
        fireNotification: notification.fire,
        fireError: error.fire,
        onConsentNeeded: consent.add,
        fireConsentNeeded: () => consent.fire(() => void (consentAsked += 1)),
        get consentAsked() {
          return consentAsked;
        },
        unregister: (success, failure) => {
          const broken = record('unregisterAtOnce', []);
          if (broken !== undefined) throw broken;
          answer('unregister', [], success, failure);
        },
      };
      handles.push(handle);
      return handle;
    },
  });
}
