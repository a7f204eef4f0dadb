/*
 * Runs the app's start-up against fake platform services and checks which calls go out and which
 * view the user ends up with. The cases built on setup call a start-up step, then answer the
 * pending list request by hand, so the connection panel, the login view, the public pages or an
 * automatic login follow from that answer. Two groups instead run a more complete test app over
 * data kept from an earlier run, to get a start that already knows a list or a login. All apps in
 * a case share the one global document, so what is read from the page reflects the latest of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStartup } from '../../../src/shell/startup';
import { createRegistryHelper } from '../../../src/features/conferences/registryHelper';
import { loadPageSkeleton } from '../../support/context';
import { buildTestApp, fake, type ModuleFakes } from '../../support/harness';
import { logIn } from '../shell/shellFixture';
import { communicationContext, wireRegistry } from './communicationFixture';
import { firstLogin, requestName, startRun } from '../reliability/scriptedServer';

/**
 * Kept as text, the way an answer body arrives. The conference abc2019 comes second, so code that
 * merely took the first entry would fail the cases that expect it.
 */
const list = JSON.stringify({
  result: [
    wireRegistry('icmb2026', 'https://icmb.org/'),
    wireRegistry('abc2019', 'https://abc.org/'),
  ],
});

/**
 * Builds the app for one case without starting it. The context has to exist first, because the
 * registry helper and the start-up steps are created from it. The navigation spies are spread
 * after the start-up members, so they win if both have a member of the same name.
 */
function setup(options: { pagePrefix?: string; publicPages?: boolean; stored?: object } = {}) {
  loadPageSkeleton();
  const navigation = {
    registerPanels: vi.fn(),
    canShowPublicPages: vi.fn(() => options.publicPages ?? false),
    showLoginView: vi.fn(),
    showPublicPagesView: vi.fn(),
    onBackButtonPressed: vi.fn(),
  };
  // A case overrides single members through options.stored, which is spread last. Without it the
  // data has automatic login off, so a case that says nothing about a login gets none.
  const loginHelper = {
    getStoredLoginData: vi.fn(() => ({
      isAutoLoginEnabled: false,
      registry: '',
      email: '',
      password: '',
      stayLoggedIn: false,
      loginViaUserData: false,
      ...options.stored,
    })),
    login: vi.fn(),
    loginViaCachedUserData: vi.fn(),
  };
  const fakes: ModuleFakes = {
    popupHelper: { initialize: vi.fn(), updateSizeAndPosition: vi.fn() },
    user: { loggedIn: false, hasAcceptedTermsAndConditions: () => true },
    loginHelper,
    localizationHelper: {
      getUserLanguage: () => 'en',
      // A text comes back as its key in brackets, so an expectation can name the exact key that
      // was shown. The one template with %s lets a case check how the conference prefix is filled
      // in.
      get: (key: string) =>
        key.endsWith('not_available_message_header') ? '"%s" is gone' : `[${key}]`,
    },
    globalHelper: { logMessage: vi.fn(), reportError: vi.fn(), isRunningOnDevice: () => false },
  };
  const fixture = communicationContext({
    fakes,
    systemConfig: { page_prefix: options.pagePrefix ?? '' },
  });
  const { ctx } = fixture;
  // Adds one member to the message module that the fixture made and leaves its other members in
  // place.
  Object.assign(ctx.modules.message, { initializePanel: vi.fn() });
  ctx.modules.registryHelper = createRegistryHelper(ctx);
  // A feature with periodic work, which starts once the runtime is ready.
  const feature = { onStart: vi.fn() };
  // The start-up steps under test, with a stand-in for the navigation part of the app.
  fake(ctx.modules, 'app', { ...createAppStartup(ctx, [feature]), ...navigation });
  return {
    ...fixture,
    app: ctx.modules.app,
    navigation,
    loginHelper,
    feature,
    modules: ctx.modules,
  };
}

/**
 * Reads the element's own hidden property. A hidden ancestor does not count, and an unknown id
 * throws instead of passing as hidden.
 */
const visible = (id: string) => !document.getElementById(id)!.hidden;

describe('start-up', () => {
  it('runs the start-up steps in order and, in a browser, becomes ready at once', () => {
    const { app, ctx, feature, modules, navigation } = setup();
    app.initialize();
    expect(navigation.registerPanels).toHaveBeenCalledOnce();
    expect(document.documentElement.lang).toBe('en');
    expect(document.querySelector('#loginPanel .loginSubtitle')!.textContent).toBe(
      '[index_login_view_subtitle]',
    );
    expect(modules.popupHelper.initialize).toHaveBeenCalledOnce();
    expect(visible('mainLoadingProgressDialog')).toBe(true);
    // The spinner is named in the user's language, not the page's built-in English.
    expect(
      document
        .querySelector('#mainLoadingProgressDialog .loadingSpinner')!
        .getAttribute('aria-label'),
    ).toBe('[popuphelper_loading_message]');
    // The list request has gone out and is still unanswered, which is why the loading dialog is
    // showing at this point.
    expect(ctx.platform.http.requests).toHaveLength(1);
    expect(feature.onStart).toHaveBeenCalledOnce();
    expect(ctx.platform.runtime.splashHidden).toBe(true);
    expect(ctx.platform.offlineShell.keepCalls).toBe(1);
    // A later ready event must not repeat the work of readiness: the request count and the keep
    // count both stay at 1.
    ctx.platform.runtime.fireReady();
    expect(ctx.platform.http.requests).toHaveLength(1);
    expect(ctx.platform.offlineShell.keepCalls).toBe(1);
  });

  it('keeps the start-up order, and the order of the steps at readiness', () => {
    const { app, ctx, feature, modules, navigation } = setup();
    const runtime = ctx.platform.runtime;
    // The order of the keys is the expected order of the steps, so a new step has to be inserted
    // at its right place. The spies made with spyOn still call the real methods, and they must be
    // installed before initialize runs.
    const steps = {
      configuration: vi.spyOn(modules.configuration, 'initialize'),
      message: modules.message.initializePanel as ReturnType<typeof vi.fn>,
      panels: navigation.registerPanels,
      events: vi.spyOn(runtime, 'onReady'),
      popups: modules.popupHelper.initialize as ReturnType<typeof vi.fn>,
      errorHandler: vi.spyOn(runtime, 'onUncaughtError'),
      orientation: vi.spyOn(runtime, 'onOrientationChange'),
      indicator: vi.spyOn(app, 'showMainLoadingProgressDialog'),
      list: vi.spyOn(modules.registryHelper, 'loadRegistryList'),
      features: feature.onStart,
      splash: vi.spyOn(runtime, 'hideSplashScreen'),
    };
    app.initialize();
    // Vitest numbers calls on one counter shared by all mocks, so the first call of one spy can be
    // compared with that of another. Sorting the names by these numbers gives the order in which
    // the steps really ran.
    const order = Object.entries(steps)
      .map(([name, spy]) => [name, spy.mock.invocationCallOrder[0] ?? NaN] as const)
      .sort(([, a], [, b]) => a - b)
      .map(([name]) => name);
    expect(order).toEqual(Object.keys(steps));
  });

  it('shows the login view after the list arrives', () => {
    const { app, ctx, navigation } = setup();
    app.onDeviceReady();
    ctx.platform.http.last()!.succeed(list);
    expect(visible('mainLoadingProgressDialog')).toBe(false);
    expect(visible('connectionErrorContainer')).toBe(false);
    expect(navigation.showLoginView).toHaveBeenCalledOnce();
  });

  it('without list and connection shows the connection panel, whose button retries after 1 s', () => {
    const { app, ctx, navigation, showError } = setup();
    app.onDeviceReady();
    ctx.platform.http.last()!.fail('network');
    expect(visible('mainLoadingProgressDialog')).toBe(false);
    expect(visible('connectionErrorContainer')).toBe(true);
    // The panel alone reports the failure; no error message is put on top of it.
    expect(showError).not.toHaveBeenCalled();
    const panel = document.getElementById('connectionErrorContainer')!;
    expect(panel.textContent).toContain('[index_load_conference_list_failed_message_header]');
    const button = panel.querySelector('button')!;
    expect(button.textContent).toBe('[index_load_conference_list_button]');

    button.click();
    expect(button.textContent).toBe('[index_load_conference_list_waiting_message]');
    // The click changes the button's text at once but sends nothing yet. After 999 ms the count is
    // still 1, and the next millisecond brings the second request.
    ctx.platform.clock.advance(999);
    expect(ctx.platform.http.requests).toHaveLength(1);
    ctx.platform.clock.advance(1);
    expect(ctx.platform.http.requests).toHaveLength(2);
    // The retry does not bring the loading dialog back. The connection panel goes away once the
    // list has arrived.
    expect(visible('mainLoadingProgressDialog')).toBe(false);
    ctx.platform.http.last()!.succeed(list);
    expect(visible('connectionErrorContainer')).toBe(false);
    expect(navigation.showLoginView).toHaveBeenCalledOnce();
  });

  it('with a stored list shows the initial view at once, offline, without the connection panel', () => {
    // This first app serves to fill a store with a good list, in whatever form the app itself
    // writes it.
    const first = setup();
    first.app.onDeviceReady();
    first.ctx.platform.http.last()!.succeed(list);

    const { app, ctx, navigation } = setup();
    // The second app has a store of its own, so the entries must be copied before onDeviceReady
    // looks for a list.
    for (const [key, value] of first.ctx.platform.store.data)
      ctx.platform.store.setItem(key, value);
    app.onDeviceReady();
    // The view is there although the new request has no answer yet, so it can come from the stored
    // list alone.
    expect(navigation.showLoginView).toHaveBeenCalledOnce();
    ctx.platform.http.last()!.fail('network');
    expect(visible('connectionErrorContainer')).toBe(false);
    // The count is still 1: the failed refresh does not show the login view a second time.
    expect(navigation.showLoginView).toHaveBeenCalledOnce();
  });

  it("shows the public pages of the build's conference, or says it is gone", () => {
    // The build's prefix abc is not the full prefix of a conference in the list, yet it leads to
    // abc2019.
    const found = setup({ publicPages: true, pagePrefix: 'abc' });
    found.app.onDeviceReady();
    found.ctx.platform.http.last()!.succeed(list);
    expect(found.navigation.showPublicPagesView).toHaveBeenCalledWith(
      expect.objectContaining({ page_prefix: 'abc2019' }),
    );

    // In a replacement string of String.replace, $& stands for the matched text. Filling "%s" is
    // gone that way would give "zz%s" is gone, so this prefix checks that it is inserted
    // literally.
    const gone = setup({ publicPages: true, pagePrefix: 'zz$&' });
    gone.app.onDeviceReady();
    gone.ctx.platform.http.last()!.succeed(list);
    expect(gone.navigation.showPublicPagesView).not.toHaveBeenCalled();
    // With the conference gone, the login view is no fallback in such a build; the error message
    // is what the user gets.
    expect(gone.navigation.showLoginView).not.toHaveBeenCalled();
    expect(gone.showError).toHaveBeenCalledWith(
      '"zz$&" is gone',
      '[index_registry_not_available_message_content]',
      true,
    );
  });
});

/** The app started over the stores of a run that loaded the list once. */
function restartWithStoredList() {
  const first = buildTestApp();
  first.start();
  first.platform.runtime.fireReady();
  first.platform.http.last()!.succeed(list);
  const app = buildTestApp();
  // The stored entries must be in place before the app starts, or it would begin like a first run.
  for (const [key, value] of first.platform.store.data) app.platform.store.setItem(key, value);
  app.start();
  // Readiness sends a new list request, which is left open for the caller to answer as the case
  // needs.
  app.platform.runtime.fireReady();
  return app;
}

describe('a bad fresh conference list after a stored one keeps the view that shows', () => {
  // Both bodies are valid JSON, so parsing does not reject them. The first holds an error object,
  // the second a result of the wrong type.
  it.each([
    ['an error answer', JSON.stringify({ error: { code: -1, header: 'H', message: 'M' } })],
    ['a result that is no list', '{"result":"maintenance"}'],
  ])('%s: the login view, and the logged-in view', (_name, bad) => {
    const loggedOut = restartWithStoredList();
    expect(visible('loginPanel')).toBe(true);
    loggedOut.platform.http.last()!.succeed(bad);
    expect(visible('connectionErrorContainer')).toBe(false);
    expect(visible('loginPanel')).toBe(true);

    const loggedIn = restartWithStoredList();
    logIn(loggedIn);
    loggedIn.modules.app.onLoggedIn(false);
    expect(visible('loggedInPanel')).toBe(true);
    // Logging in may have sent further requests, so the last one need not be the list. It is
    // looked up by its address instead.
    loggedIn.platform.http.requests
      .find((exchange) => exchange.url.includes('registrylist'))!
      .succeed(bad);
    expect(visible('connectionErrorContainer')).toBe(false);
    expect(visible('loggedInPanel')).toBe(true);
  });
});

describe('a start with a stored login', () => {
  it('draws the first panel from the store before it asks for fresh answers, then asks for each', () => {
    const base = firstLogin();
    // Counts the session rows on the page at the moment of the call. Taken as a request leaves, 0
    // means that the first panel had not been drawn by then.
    const drawnRows = () =>
      document.querySelectorAll('.schedulePanelPanelControl .sessionEntryRow').length;
    const sent: Array<{ name: string; rowsDrawn: number }> = [];
    // The wrapper notes the name and the row count, then hands the request on unchanged, so the
    // run proceeds as it would without it.
    const run = startRun(base.platform, (_server, platform) => {
      const get = platform.http.get;
      platform.http.get = (request, done) => {
        sent.push({ name: requestName(request.url, request.query), rowsDrawn: drawnRows() });
        get(request, done);
      };
    });
    run.advance(1000);
    expect(run.modules.user.loggedIn).toBe(true);
    // The login's refresh, which confirms the stored login, goes at once.
    const login = sent.find((request) => request.name === 'LOGIN ');
    expect(login?.rowsDrawn).toBe(0);
    const refreshes = ['registrylist', 'PRELIMINARYPROGRAM select', 'MYSCHEDULE select'];
    // Proves that all three refreshes were sent. Without this, the empty list of early requests
    // below would also come out when nothing had been sent at all.
    for (const name of refreshes) {
      expect(sent.find((request) => request.name === name)).toEqual({
        name,
        rowsDrawn: expect.any(Number) as number,
      });
    }
    // Picks the refreshes that left while no row was drawn. The login request is not among the
    // names, because it is expected to go before the drawing.
    const early = sent.filter(
      (request) => refreshes.includes(request.name) && request.rowsDrawn === 0,
    );
    expect(early).toEqual([]);
    // In the order the start asked for them.
    expect(sent.map((request) => request.name).filter((name) => refreshes.includes(name))).toEqual(
      refreshes,
    );
  });
});

describe('automatic login', () => {
  const stored = {
    isAutoLoginEnabled: true,
    registry: 'http://abc.org',
    email: 'a@b.c',
    password: 'digest',
    stayLoggedIn: true,
  };

  it('replays the stored login at the stored conference, found whatever its scheme', () => {
    const { app, ctx, loginHelper } = setup({ stored });
    app.onDeviceReady();
    ctx.platform.http.last()!.succeed(list);
    expect(loginHelper.login).toHaveBeenCalledWith(
      expect.objectContaining({ page_prefix: 'abc2019' }),
      'a@b.c',
      'digest',
      true,
      true,
    );
  });

  // Each row breaks one condition and keeps the rest of the login data intact, so that condition
  // alone must stop both ways of logging in.
  it.each([
    ['auto-login is off', { ...stored, isAutoLoginEnabled: false }],
    ['the conference is gone', { ...stored, registry: 'https://gone.org/' }],
  ])('does nothing when %s', (_name, data) => {
    const { app, ctx, loginHelper } = setup({ stored: data });
    app.onDeviceReady();
    ctx.platform.http.last()!.succeed(list);
    expect(loginHelper.login).not.toHaveBeenCalled();
    expect(loginHelper.loginViaCachedUserData).not.toHaveBeenCalled();
  });

  it.each([
    ['a link that the stored login opens', true, 0],
    ['a link while the login is still under way', false, 1],
  ])(
    'in a build with public pages, with %s, shows the public pages only when needed',
    (_name, acceptedAtOnce, publicPagesShown) => {
      const fixture = setup({ stored, publicPages: true, pagePrefix: 'abc' });
      const { app, ctx, loginHelper, navigation, modules } = fixture;
      ctx.platform.runtime.fragment = 'sessions';
      const getVisiblePanel = vi.fn(() => undefined as unknown);
      // Gives the app a panel lookup that answers undefined until the mocked login opens a panel.
      Object.assign(app, { getVisiblePanel });
      // Plays the two outcomes of a login call. Accepted at once, it returns with the user logged
      // in and a panel open, so the public pages are not shown. Otherwise it returns with nothing
      // changed, and the public pages are shown once while the login is pending.
      loginHelper.login.mockImplementation(() => {
        if (!acceptedAtOnce) return;
        // The stored answer is accepted at once and the link opens its panel.
        Object.assign(modules.user, { loggedIn: true });
        getVisiblePanel.mockReturnValue({ control: { name: 'sessionsPanel' } });
      });
      app.onDeviceReady();
      ctx.platform.http.last()!.succeed(list);
      expect(loginHelper.login).toHaveBeenCalledOnce();
      expect(navigation.showPublicPagesView).toHaveBeenCalledTimes(publicPagesShown);
    },
  );

  it('shows the login view and logs nobody in when the list is empty', () => {
    const { app, ctx, loginHelper, navigation } = setup({ stored });
    app.onDeviceReady();
    // An empty list is a valid answer, so it must not count as a failed connection. No entry can
    // match the stored conference, so there is nothing to log in to.
    ctx.platform.http.last()!.succeed('{"result":[]}');
    expect(navigation.showLoginView).toHaveBeenCalledOnce();
    expect(visible('connectionErrorContainer')).toBe(false);
    expect(loginHelper.login).not.toHaveBeenCalled();
  });

  it('uses the stored user data when the last login was made with it', () => {
    const { app, ctx, loginHelper } = setup({ stored: { ...stored, loginViaUserData: true } });
    app.onDeviceReady();
    ctx.platform.http.last()!.succeed(list);
    // The conference is found in the same way as for a normal login, but neither the email nor the
    // password is passed along.
    expect(loginHelper.loginViaCachedUserData).toHaveBeenCalledWith(
      expect.objectContaining({ page_prefix: 'abc2019' }),
      true,
    );
  });
});

describe('global error handler', () => {
  it('writes one console entry and reports when error reporting is on', () => {
    const { app, ctx, modules } = setup();
    app.registerWindowErrorHandler();
    // The console entry is built from the message, the error's own text and the address with the
    // line number. The last argument, column 7, appears neither there nor in the report.
    const handled = ctx.platform.runtime.raiseUncaughtError(
      new TypeError('x is undefined'),
      'Uncaught TypeError',
      'https://app/main.js',
      42,
      7,
    );
    expect(handled).toBe(true);
    expect(ctx.platform.console.lines('error')).toEqual([
      'Uncaught TypeError\nx is undefined\nhttps://app/main.js:42',
    ]);
    expect(modules.globalHelper.reportError).toHaveBeenCalledWith(
      'Uncaught TypeError',
      'https://app/main.js',
      42,
    );
  });

  // A thrown value need not be an Error. A record with a message adds the line own, while a bare
  // text adds none. Without an address the last line is Line: 3 instead of main.js:3.
  it.each([
    ['a thrown record with a message', { message: 'own' }, 'main.js', 'boom\nown\nmain.js:3'],
    ['a thrown text, without a script address', 'just text', '', 'boom\nLine: 3'],
  ])('writes the console entry for %s', (_name, thrown, source, line) => {
    const { app, ctx, modules } = setup();
    // Switching reporting off stops the report but not the console entry.
    ctx.settings.systemConfig.report_errors = false;
    app.registerWindowErrorHandler();
    ctx.platform.runtime.raiseUncaughtError(thrown, 'boom', source, 3);
    expect(ctx.platform.console.lines('error')).toEqual([line]);
    expect(modules.globalHelper.reportError).not.toHaveBeenCalled();
  });
});
