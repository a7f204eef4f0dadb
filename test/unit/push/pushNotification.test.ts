/*
 * Runs the whole app against a fake platform and checks how push notifications follow the login. A
 * login sets up the push service and yields a handle, through which the tests fire the events a
 * device would send: a registration id, a need for consent, an error or a notification. The
 * results are read from the requests to the conference server, the console lines and the message
 * container. Requests are answered only once the app is settled, so that call comes before checks
 * on them. Handles outlive a logout, which lets the tests deliver late events.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPushNotificationHelper } from '../../../src/features/push/pushNotificationHelper';
import { newsApp } from '../news/newsFixture';
import { messageTexts } from '../shell/shellFixture';
import { testSettings } from '../../support/context';

/**
 * Reduces the push requests to the three fields that matter here. The sessionid is that of the
 * login, and the registrationid is the one the push service reported.
 */
const registrations = (app: ReturnType<typeof newsApp>) =>
  app.requestsOf('PUSHNOTIFICATION').map((request) => ({
    cmd: request.cmd,
    sessionid: request.params.get('sessionid'),
    registrationid: request.params.get('registrationid'),
  }));

/**
 * A later login after a logout sets up a new handle, so this must be called again to reach the
 * current one. It expects that at least one set-up has succeeded.
 */
const lastHandle = (app: ReturnType<typeof newsApp>) => app.platform.push.handles.at(-1)!;

describe('push registration', () => {
  // The second login finds the service already set up and must not create another, or one device
  // would report its events twice.
  it('sets the push service up once for two logins without logout, with the options of every platform', () => {
    const app = newsApp({
      env: { APP_WEB_PUSH_URL: 'https://push.example.org/', APP_WEB_PUSH_VAPID_KEY: 'BKEY' },
    });
    app.logIn();
    app.logIn();
    expect(app.platform.push.callsOf('init')).toHaveLength(1);
    // The match is partial, so further options may be present. The browser values come from the
    // two environment entries above, while the sender id is the same for both mobile platforms.
    expect(lastHandle(app).options).toMatchObject({
      android: { senderId: '104729386105', sound: false, vibrate: true },
      ios: { senderId: '104729386105', alert: false, badge: true, clearBadge: true },
      browser: { applicationServerKey: 'BKEY', pushServiceUrl: 'https://push.example.org/' },
    });
  });

  // A push service may report a new id during one login. Both are passed on in order, with no
  // comparison against the earlier one.
  it('sends the reported registration id to the conference, each time it is reported', () => {
    const app = newsApp();
    app.logIn();
    lastHandle(app).fireRegistration({ registrationId: 'REG-1' });
    lastHandle(app).fireRegistration({ registrationId: 'REG-2' });
    app.settle();
    expect(registrations(app)).toEqual([
      { cmd: 'register', sessionid: 'LOGIN-1', registrationid: 'REG-1' },
      { cmd: 'register', sessionid: 'LOGIN-1', registrationid: 'REG-2' },
    ]);
  });

  // A missing id and an empty one are treated alike: neither leads to a request.
  it.each([
    ['without an id', {}],
    ['with an empty id', { registrationId: '' }],
  ])('sends nothing for a registration event %s', (_case, data) => {
    const app = newsApp();
    app.logIn();
    lastHandle(app).fireRegistration(data);
    app.settle();
    expect(registrations(app)).toEqual([]);
  });

  it('unregisters at logout and sets up anew at the next login, which registers again', () => {
    const app = newsApp();
    app.logIn();
    // Kept before the logout, because after the next login the newest handle is a different one.
    const first = lastHandle(app);
    app.logOut();
    expect(app.platform.push.callsOf('unregister')).toHaveLength(1);
    // The cleared service is what allows the next login to set up push again, as the second init
    // call below confirms.
    expect(app.modules.pushNotificationHelper.service).toBeUndefined();
    expect(app.platform.console.lines('info')).toContain(
      'Push notification service successfully unregistered',
    );
    // A late report of the old registration finds nobody logged in.
    first.fireRegistration({ registrationId: 'OLD' });
    app.logIn();
    expect(app.platform.push.callsOf('init')).toHaveLength(2);
    lastHandle(app).fireRegistration({ registrationId: 'NEW' });
    app.settle();
    // OLD is absent although its event was fired, and NEW is sent through the second handle.
    expect(registrations(app).map((r) => r.registrationid)).toEqual(['NEW']);
  });

  it('shows a refused registration with the server message and does not retry', () => {
    const app = newsApp();
    app.logIn();
    const responder = app.platform.http.responder!;
    // The replacement is installed after the login, so the login itself got its normal answer.
    // Other requests still go to the earlier responder; the refusal is encoded as base64 JSON.
    app.platform.http.responder = (exchange) =>
      exchange.url.includes('PUSHNOTIFICATION')
        ? {
            ok: true,
            status: 200,
            body: btoa(JSON.stringify({ error: { code: -1, header: 'Refused', message: 'No.' } })),
          }
        : responder(exchange);
    lastHandle(app).fireRegistration({ registrationId: 'REG-1' });
    app.settle();
    expect(messageTexts()).toContain('Error: RefusedNo.');
    // Ten seconds on the fake clock would let a scheduled retry run, and the count of one shows
    // there was none.
    app.platform.clock.advance(10000);
    expect(
      app.platform.http.requests.filter((r) => r.url.includes('PUSHNOTIFICATION')),
    ).toHaveLength(1);
  });
});

describe("the browser's consent", () => {
  // Looks the element up on each call, so a closed question shows as null instead of a stale
  // reference.
  const question = () =>
    document.querySelector<HTMLElement>('#messageContainer .pushConsentMessage');
  const button = () => question()?.querySelector<HTMLButtonElement>('.pushConsentButton');

  // Browsers tie the permission prompt to a user gesture, so the announcement alone only shows the
  // explanation. The counter stays at 0 until the button is pressed, then goes to 1.
  it("is asked from the tap on the explanation's button, which closes the explanation", () => {
    const app = newsApp();
    app.logIn();
    lastHandle(app).fireConsentNeeded();
    expect(question()?.textContent).toContain(
      'Info: NotificationsLet the conference tell you of news on this device, also while the app is closed.',
    );
    expect(button()?.textContent).toBe('Allow notifications');
    // It stays until answered: no timer closes it.
    app.platform.clock.advance(60_000);
    expect(question()).not.toBeNull();
    expect(lastHandle(app).consentAsked).toBe(0);
    button()!.click();
    expect(lastHandle(app).consentAsked).toBe(1);
    expect(question()).toBeNull();
  });

  // A click on the message outside its button closes it without asking the browser. The second
  // half logs in again for a fresh handle and leaves the question open, so that the logout has
  // something to remove.
  it('is not asked by a tap beside the button, and the question goes at logout', () => {
    const app = newsApp();
    app.logIn();
    lastHandle(app).fireConsentNeeded();
    question()!.click();
    expect(question()).toBeNull();
    expect(lastHandle(app).consentAsked).toBe(0);

    app.logOut();
    app.logIn();
    lastHandle(app).fireConsentNeeded();
    expect(question()).not.toBeNull();
    app.logOut();
    expect(question()).toBeNull();
  });

  // The handle still delivers events after the logout, so the helper itself has to ignore an
  // announcement when nobody is logged in.
  it('is not shown when the announcement comes after the logout', () => {
    const app = newsApp();
    app.logIn();
    const handle = lastHandle(app);
    app.logOut();
    handle.fireConsentNeeded();
    expect(question()).toBeNull();
  });

  it('is explained in German for a German user', () => {
    const app = newsApp();
    // Set before the login. The regional code de-AT has to lead to the general German texts.
    app.platform.device.language = 'de-AT';
    app.logIn();
    lastHandle(app).fireConsentNeeded();
    expect(button()?.textContent).toBe('Benachrichtigungen erlauben');
  });
});

describe('push failures', () => {
  it('without a push service logs the fact, shows nothing and registers nothing', () => {
    const app = newsApp();
    app.logIn();
    const updatePanels = vi.fn();
    const { communication, user, message, globalHelper, localizationHelper } = app.modules;
    // A second helper is built around the modules of the running app, with the push service taken
    // out of the platform. Calling unregister after the failed register must also pass without
    // throwing.
    const helper = createPushNotificationHelper({
      platform: { ...app.platform, push: undefined },
      settings: testSettings(),
      modules: {
        communication,
        user,
        message,
        globalHelper,
        localizationHelper,
        app: { updatePanels },
      },
    });
    helper.register();
    helper.unregister();
    expect(helper.hasRegistered).toBe(false);
    expect(app.platform.console.lines('info')).toContain(
      'Push registration is impossible: the push service is missing',
    );
    expect(document.querySelectorAll('#messageContainer .message-error')).toHaveLength(0);
  });

  // A failed init must leave the helper unregistered. If it counted as registered, the second
  // login would skip the set-up, since no logout lies between the two.
  it('logs a refused set-up and tries again at the next login', () => {
    const app = newsApp();
    app.platform.push.failWhen = (operation) =>
      operation === 'init' ? new Error('No bridge') : undefined;
    app.logIn();
    expect(app.modules.pushNotificationHelper.hasRegistered).toBe(false);
    expect(app.platform.console.lines('error')).toContain(
      'Unable to register for push notification No bridge',
    );
    app.platform.push.failWhen = undefined;
    app.logIn();
    expect(app.modules.pushNotificationHelper.hasRegistered).toBe(true);
  });

  // The service can fail in two ways, through its answer or during the call itself. Both lead to
  // the same log line, and the helper ends up unregistered either way, so a later login is not
  // blocked.
  it.each([
    ['in its answer', 'unregister'],
    ['at once', 'unregisterAtOnce'],
  ])('logs an unregistering that fails %s', (_case, failing) => {
    const app = newsApp();
    app.logIn();
    app.platform.push.failWhen = (operation) =>
      operation === failing ? new Error('gone') : undefined;
    app.logOut();
    expect(app.platform.console.lines('error')).toContain(
      'Unable to unregister push notification service gone',
    );
    expect(app.modules.pushNotificationHelper.hasRegistered).toBe(false);
  });

  // The exact list shows one line per event, with the fallback text for the event that has no
  // message. Each error also goes to the server as a LOGGING request, while the user sees no error
  // message.
  it('logs and reports an error of the push service, with "Unknown error." when it has no text', () => {
    const app = newsApp();
    app.logIn();
    lastHandle(app).fireError({ message: 'Service down' });
    lastHandle(app).fireError({});
    app.settle();
    expect(app.platform.console.lines('error')).toEqual([
      'Error from the push notification server Service down',
      'Error from the push notification server Unknown error.',
    ]);
    expect(app.requestsOf('LOGGING')).toHaveLength(2);
    expect(document.querySelectorAll('#messageContainer .message-error')).toHaveLength(0);
  });
});

describe('arriving notifications', () => {
  it('shows the message and reloads every panel, leaving the message board panel shown', () => {
    const app = newsApp();
    app.server.news = [{ text: 'old' }];
    app.logIn();
    app.modules.app.showPanel('whiteboardPanel');
    const board = app.panels.whiteboardPanel!;
    // Showing the panel may already have updated it, so earlier calls are forgotten and the single
    // call checked below belongs to the notification.
    board.update.mockClear();
    // The login has loaded the news before, so the test compares against this count and expects
    // exactly one more request.
    const newsRequests = app.requestsOf('ANNOUNCEMENTS').length;
    app.server.news = [{ text: 'Keynote moved' }, { text: 'old' }];
    lastHandle(app).fireNotification({ title: 'Keynote', message: 'Now at 11:00 in Hall A' });
    app.settle();
    expect(messageTexts()).toContain('Info: KeynoteNow at 11:00 in Hall A');
    expect(board.update).toHaveBeenCalledOnce();
    expect(app.panels.schedulePanel!.update).toHaveBeenCalled();
    expect(app.requestsOf('ANNOUNCEMENTS')).toHaveLength(newsRequests + 1);
    expect(app.content()!.textContent).toContain('Keynote moved');
    expect(app.modules.app.getVisiblePanel()?.control.name).toBe('whiteboardPanel');
    // The news list already holds the new entry although its panel is hidden: the reload refreshes
    // panels in the background without switching to them.
    expect(app.content()!.hidden).toBe(true);
  });

  // An img element in the message would mean the text was parsed as HTML, and its onerror handler
  // could run. The tags must therefore appear literally in the text content.
  it('shows the title and text of a notification as text, not as markup', () => {
    const app = newsApp();
    app.logIn();
    lastHandle(app).fireNotification({
      title: '<b>Bold</b>',
      message: '<img src=x onerror=alert(1)>',
    });
    const shown = document.querySelector('#messageContainer .message-information')!;
    expect(shown.querySelector('img')).toBeNull();
    expect(shown.textContent).toBe('Info: <b>Bold</b><img src=x onerror=alert(1)>');
  });
});
