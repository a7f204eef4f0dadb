/*
 * Checks how the push adapter turns plug-in calls and events into registrations, notifications and
 * errors for the app. The helper `start` initialises it, attaches a collecting callback for each
 * kind and waits until the start-up calls have run. Whatever shapes the start-up, such as a
 * refused permission, is played before `start`; events are emitted after it, because the fake
 * delivers only to listeners already added. A further `settlePlugins` follows each emit and gives
 * the adapter time to hand the data over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushError, PushNotification, PushRegistration } from '../../../../src/platform/push';
import { createCapacitorPush, PUSH_REFUSED_MESSAGE } from '../../../../src/platform/capacitor/push';
import { fakes, resetFakes } from './plugins';
import { settlePlugins } from './pluginFake';

// The factory loads the fakes with a dynamic import because `vi.mock` is hoisted above the static
// imports, where `fakes` is not yet initialised.
vi.mock('@capacitor/push-notifications', async () => ({
  PushNotifications: (await import('./plugins')).fakes.push.plugin,
}));

const plugin = fakes.push;
const options = { android: { senderId: '104729386105', sound: false, vibrate: true } };

async function start() {
  const handle = createCapacitorPush().init(options);
  const seen = {
    registrations: [] as PushRegistration[],
    notifications: [] as PushNotification[],
    errors: [] as PushError[],
  };
  // No await stands between `init` and these callbacks, so an error that arises asynchronously
  // during start-up still finds them attached.
  handle.onRegistration((data) => seen.registrations.push(data));
  handle.onNotification((data) => seen.notifications.push(data));
  handle.onError((error) => seen.errors.push(error));
  await settlePlugins();
  return { handle, seen };
}

beforeEach(() => {
  resetFakes();
  plugin.answer('checkPermissions', { receive: 'granted' });
});

describe('push notifications on the phone', () => {
  it('registers after its listeners stand and reports the registration id', async () => {
    const { seen } = await start();
    // Listener calls are written as their event name, so one list shows the order of listeners and
    // other calls. A `register` ahead of the `registration` listener could lose the token, since
    // the fake drops an event nobody listens to.
    const order = plugin.calls.map((call) =>
      call.method === 'addListener' ? String(call.args[0]) : call.method,
    );
    expect(order).toEqual([
      'registration',
      'registrationError',
      'pushNotificationReceived',
      'pushNotificationActionPerformed',
      'checkPermissions',
      'register',
    ]);
    plugin.emit('registration', { value: 'fcm-token-1' });
    await settlePlugins();
    expect(seen.registrations).toEqual([{ registrationId: 'fcm-token-1' }]);
  });

  // The title and text arrive in three places: at the top level, under `notification` for a tap,
  // and inside `data`, where the text is named `message` instead of `body`.
  it.each([
    [
      'an arriving notification',
      'pushNotificationReceived',
      { id: '1', title: 'Room change', body: 'Hall B', data: {} },
    ],
    [
      'a notification the user tapped',
      'pushNotificationActionPerformed',
      {
        actionId: 'tap',
        notification: { id: '1', title: 'Room change', body: 'Hall B', data: {} },
      },
    ],
    [
      'a data message',
      'pushNotificationReceived',
      { id: '1', data: { title: 'Room change', message: 'Hall B' } },
    ],
  ])('hands %s to the app with title and message', async (_, event, data) => {
    const { seen } = await start();
    plugin.emit(event, data);
    await settlePlugins();
    expect(seen.notifications).toEqual([
      expect.objectContaining({ title: 'Room change', message: 'Hall B' }),
    ]);
  });

  it.each([
    [
      'refused notifications',
      () => {
        plugin.answer('checkPermissions', { receive: 'prompt' });
        plugin.answer('requestPermissions', { receive: 'denied' });
      },
      PUSH_REFUSED_MESSAGE,
    ],
    [
      'a failed registration',
      () => plugin.fail('register', { message: 'SERVICE_NOT_AVAILABLE' }),
      'SERVICE_NOT_AVAILABLE',
    ],
  ])('reports %s as an error of the push service', async (_, play, message) => {
    // Has to precede `start`, which runs the permission check and `register`; in the first case it
    // also replaces the granted answer from `beforeEach`.
    play();
    const { seen } = await start();
    expect(seen.errors).toEqual([{ message }]);
    expect(seen.registrations).toEqual([]);
  });

  it('reports a registration error of the phone', async () => {
    const { seen } = await start();
    plugin.emit('registrationError', { error: 'MISSING_INSTANCEID_SERVICE' });
    await settlePlugins();
    expect(seen.errors).toEqual([{ message: 'MISSING_INSTANCEID_SERVICE' }]);
  });

  it('unregisters, removes its listeners and delivers nothing afterwards', async () => {
    const { handle, seen } = await start();
    const done = vi.fn();
    handle.unregister(done, () => undefined);
    await settlePlugins();
    expect(done).toHaveBeenCalledOnce();
    expect(plugin.callsOf('unregister')).toHaveLength(1);
    expect(plugin.listenerCount('pushNotificationReceived')).toBe(0);
    // The count above covers one event; this emit covers `registration`, as a token that arrives
    // after the unregistration must not reach the app.
    plugin.emit('registration', { value: 'late' });
    await settlePlugins();
    expect(seen.registrations).toEqual([]);
  });

  it('reports a failed unregistration to its failure callback', async () => {
    plugin.fail('unregister', { message: 'busy' });
    const { handle } = await start();
    const failed = vi.fn();
    handle.unregister(() => undefined, failed);
    await settlePlugins();
    expect(failed).toHaveBeenCalledWith({ message: 'busy' });
  });
});
