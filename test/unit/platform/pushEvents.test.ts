/*
 * Runs the service worker's push handlers against a hand-made registration and window list. Each
 * test passes its windows to worker(), awaits one or more handler calls, and then reads what the
 * windows were posted and which mocks were called. Windows and mocks are built anew in each test,
 * so calls don't add up across tests.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createPushEvents,
  type AppWindow,
  type PushWorkerDeps,
} from '../../../src/platform/web/serviceWorker/pushEvents';

const SCOPE = 'https://app.example.org/velunor/';

/**
 * Keeps each posted message in posted, in order of arrival, so a test can compare the whole list.
 * The window's focus mock resolves to the window itself.
 */
function appWindow(url: string, visibilityState: DocumentVisibilityState) {
  const window: AppWindow & { posted: unknown[] } = {
    url,
    visibilityState,
    posted: [],
    postMessage: (message) => void window.posted.push(message),
    focus: vi.fn(() => Promise.resolve(window)),
  };
  return window;
}

/** The worker's registration and clients, with the windows that are open. */
function worker(windows: ReturnType<typeof appWindow>[] = []) {
  // The handlers and the test share this object, so a test can set a mock's result after the
  // handlers were created. The subscribe mock returns undefined until a test gives it a result.
  const deps = {
    registration: {
      scope: SCOPE,
      showNotification: vi.fn(() => Promise.resolve()),
      pushManager: { subscribe: vi.fn() },
    },
    clients: {
      matchAll: vi.fn(() => Promise.resolve(windows)),
      openWindow: vi.fn(() => Promise.resolve(null)),
    },
  };
  // A worker global with only the members the push events use.
  return { deps, events: createPushEvents(deps as unknown as PushWorkerDeps) };
}

/**
 * A string is parsed only when json() is called, so broken text would throw inside the handler;
 * other values are handed over as they are.
 */
const data = (value: unknown) => ({
  json: () => (typeof value === 'string' ? JSON.parse(value) : value),
});

describe('the worker at a push message', () => {
  it('posts the message to every window, and shows no notification while a window is in sight', async () => {
    const shown = appWindow(`${SCOPE}#news`, 'visible');
    const hidden = appWindow(SCOPE, 'hidden');
    const { deps, events } = worker([shown, hidden]);
    await events.push(data({ title: 'Keynote moved', message: 'Hall A', url: 'x' }));
    // The payload's url is not passed on to the windows.
    const posted = {
      source: 'velunor-push',
      type: 'notification',
      title: 'Keynote moved',
      message: 'Hall A',
    };
    expect(shown.posted).toEqual([posted]);
    expect(hidden.posted).toEqual([posted]);
    // One visible window is enough to hold the notification back, even with a hidden one beside
    // it.
    expect(deps.registration.showNotification).not.toHaveBeenCalled();
  });

  // The second case moves a lone message up to the notification's title and leaves the body empty.
  it.each([
    ['title and text', { title: 'News', message: 'Coffee' }, ['News', 'Coffee']],
    ['a text alone', { message: 'Coffee' }, ['Coffee', '']],
    ['a title alone', { title: 'News' }, ['News', '']],
  ])(
    'with no window in sight shows a notification of %s',
    async (_case, payload, [title, body]) => {
      const { deps, events } = worker([appWindow(SCOPE, 'hidden')]);
      await events.push(data(payload));
      expect(deps.registration.showNotification).toHaveBeenCalledWith(title, {
        body,
        icon: `${SCOPE}icons/app_icon-192.png`,
      });
    },
  );

  // The number 3 does not count as a title, so the last payload has no usable text. In all three
  // cases the windows get a bare message without title or text.
  it.each([
    ['no payload', null],
    ['a payload that is no JSON', { json: () => JSON.parse('{') }],
    ['a payload without texts', data({ title: 3 })],
  ])(
    'with %s still tells the windows, and leaves the notification to the browser',
    async (_case, payload) => {
      const window = appWindow(SCOPE, 'hidden');
      const { deps, events } = worker([window]);
      await events.push(payload);
      expect(window.posted).toEqual([{ source: 'velunor-push', type: 'notification' }]);
      expect(deps.registration.showNotification).not.toHaveBeenCalled();
    },
  );
});

describe('the worker at a tap on a notification', () => {
  it('brings an open window of the app forward', async () => {
    // The foreign window comes first in the list, so taking the first window instead of looking at
    // its address would focus the wrong one.
    const other = appWindow('https://elsewhere.example.org/', 'hidden');
    const app = appWindow(`${SCOPE}index.html`, 'hidden');
    const { deps, events } = worker([other, app]);
    await events.notificationClick();
    expect(app.focus).toHaveBeenCalledOnce();
    expect(other.focus).not.toHaveBeenCalled();
    expect(deps.clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens the app when no window of it is open', async () => {
    const { deps, events } = worker([]);
    await events.notificationClick();
    expect(deps.clients.openWindow).toHaveBeenCalledWith(SCOPE);
  });
});

describe('the worker at a renewed subscription', () => {
  const key = new Uint8Array([4, 1, 2]).buffer;
  const subscription = (endpoint: string) => ({
    options: { applicationServerKey: key },
    // JSON.stringify calls this method, so the registrationId that is posted is the text of
    // exactly this object.
    toJSON: () => ({ endpoint, keys: { p256dh: 'P', auth: 'A' } }),
  });

  it("hands the browser's new subscription to the windows", async () => {
    const window = appWindow(SCOPE, 'visible');
    const { deps, events } = worker([window]);
    await events.subscriptionChange(subscription('old'), subscription('new'));
    // The browser has already supplied a subscription, so asking for another would be needless.
    expect(deps.registration.pushManager.subscribe).not.toHaveBeenCalled();
    expect(window.posted).toEqual([
      {
        source: 'velunor-push',
        type: 'subscription',
        registrationId: JSON.stringify({ endpoint: 'new', keys: { p256dh: 'P', auth: 'A' } }),
      },
    ]);
  });

  it('subscribes with the old key where the browser gave none, and says so when that fails', async () => {
    const window = appWindow(SCOPE, 'hidden');
    const { deps, events } = worker([window]);
    // This result serves one call only; the rejection set further down serves the next.
    deps.registration.pushManager.subscribe.mockResolvedValueOnce(subscription('renewed'));
    await events.subscriptionChange(subscription('old'), null);
    expect(deps.registration.pushManager.subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    deps.registration.pushManager.subscribe.mockRejectedValueOnce(new Error('no service'));
    await events.subscriptionChange(subscription('old'), null);
    // With neither an old nor a new subscription there is no key to subscribe with, so the loss is
    // reported here too.
    await events.subscriptionChange(null, null);
    // The posted types follow the order of the three calls: renewed, rejected, no key.
    expect(window.posted.map((m) => (m as { type: string }).type)).toEqual([
      'subscription',
      'subscriptionLost',
      'subscriptionLost',
    ]);
  });
});
