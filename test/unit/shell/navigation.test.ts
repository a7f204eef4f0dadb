/*
 * Checks how the app moves between its panels: the order of the panel table, login and logout,
 * refused and reloaded panels, the back button, and when panel data is loaded. The first groups
 * use the shell fixture, where a panel's `update` can be a mock that only records the call. The
 * last two use the program fixture with a fake server, so real requests fail, get retried and
 * succeed. Time, network state and back presses come from the fake platform and move only when a
 * test moves them. A login is always in two steps: the login data is set first, then the app is
 * told to show and load the panels.
 */
import { describe, expect, it, vi } from 'vitest';
import { el } from '../../../src/lib/element';
import { httpFailure } from '../../../src/platform/fake/http';
import { at, programApp, session } from '../program/programFixture';
import { isShown, logIn, messageTexts, startLoggedIn, startShell } from './shellFixture';

/**
 * Undefined while no panel is visible, which some tests expect.
 */
const visibleName = (app: ReturnType<typeof startShell>) =>
  app.modules.app.getVisiblePanel()?.control.name;
/**
 * Hidden entries are included, so the order of the whole menu can be read without logging in.
 */
const menuTexts = () =>
  Array.from(document.querySelectorAll('.optionsMenuItem'), (o) => o.textContent);

describe('panel table', () => {
  it('ends the menu with "Log out" in a build without page prefix', () => {
    const app = startShell();
    expect(app.modules.app.panels.map((entry) => entry.control.name)).toEqual([
      'publicPagesPanel',
      'loginPanel',
      'schedulePanel',
      'sessionsPanel',
      'whiteboardPanel',
      'ticketPanel',
      'announcementsPanel',
      'aboutPanel',
      'reloadPanel',
      'logoutPanel',
    ]);
    // The public pages and login panels are in the table but have no entry here, so ten panels
    // give eight entries.
    expect(menuTexts()).toEqual([
      'My Schedule',
      'Sessions',
      'Whiteboard',
      'Tickets',
      'News',
      'About Velunor',
      'Reload app data',
      'Log out',
    ]);
  });

  it('begins the menu with "Back to overview" in a build with public pages', () => {
    startShell({ publicPages: true });
    // The way back to the public pages takes the place of "Log out", which this build does not
    // offer in its menu.
    expect(menuTexts()[0]).toBe('Back to overview');
    expect(menuTexts()).not.toContain('Log out');
  });

  it('takes in the panels of later features in their place once they are registered', () => {
    // The names are given out of order on purpose: the place in the table must not depend on the
    // order of registration.
    const app = startShell({ extraPanels: ['ticketPanel', 'publicPagesPanel', 'whiteboardPanel'] });
    expect(app.modules.app.panels.map((entry) => entry.control.name)).toEqual([
      'publicPagesPanel',
      'loginPanel',
      'schedulePanel',
      'sessionsPanel',
      'whiteboardPanel',
      'ticketPanel',
      'announcementsPanel',
      'aboutPanel',
      'reloadPanel',
      'logoutPanel',
    ]);
    expect(app.modules.app.getPanelWithName('publicPagesPanel')?.isLoginRequired).toBe(false);
  });
});

describe('login and logout', () => {
  it('after a login shows "You are logged in!", loads every panel in order and opens My Schedule', () => {
    const app = startShell({ extraPanels: ['ticketPanel'] });
    logIn(app);
    // The reset and the updates write into the same list, so it shows that old panel data is
    // dropped before the first panel loads. A reset after an update would throw away fresh data.
    const order: string[] = [];
    const resetPanelData = vi
      .spyOn(app.modules.user, 'resetPanelData')
      .mockImplementation(() => order.push('reset'));
    for (const name of ['schedulePanel', 'sessionsPanel', 'ticketPanel'])
      app.panels[name]!.update.mockImplementation(() => order.push(name));
    // False means that the user logged in by hand, which brings the message and the switch to the
    // first panel.
    app.modules.app.onLoggedIn(false);
    expect(resetPanelData).toHaveBeenCalledOnce();
    expect(order).toEqual(['reset', 'schedulePanel', 'sessionsPanel', 'ticketPanel']);
    expect(messageTexts()).toEqual(['Success: You are logged in!']);
    expect(visibleName(app)).toBe('schedulePanel');
    expect(isShown('loggedInPanel')).toBe(true);
    expect(document.querySelector('.loggedInTitle')!.textContent).toBe('ICMB 2026');
  });

  it('after an automatic login in a build with public pages stays where it is, without message', () => {
    const app = startShell({ publicPages: true });
    logIn(app);
    // True marks an automatic login: the panels load their data, but neither a message nor a
    // change of view disturbs the user.
    app.modules.app.onLoggedIn(true);
    expect(messageTexts()).toEqual([]);
    expect(visibleName(app)).toBeUndefined();
    expect(app.panels.schedulePanel!.update).toHaveBeenCalledOnce();
  });

  it('after a logout shows "You are logged out!" on the login view, with every panel reset', () => {
    const app = startLoggedIn();
    app.modules.popupHelper.show(el('p', { text: 'Details' }));
    // The spy only counts; the real logout still runs, and the checks below depend on its effects.
    const logout = vi.spyOn(app.modules.user, 'logout');
    app.modules.app.onLoggedOut();
    expect(logout).toHaveBeenCalledOnce();
    // The message of the login may still be showing, so the test looks for the new one among
    // others.
    expect(messageTexts()).toContain('Success: You are logged out!');
    expect(isShown('loginPanel')).toBe(true);
    expect(isShown('loggedInPanel')).toBe(false);
    expect(app.modules.popupHelper.isVisible()).toBe(false);
    expect(app.panels.schedulePanel!.isLoaded).toBe(false);
    expect(visibleName(app)).toBe('loginPanel');
  });

  it('leads to the login view when a logged-in panel is asked for while nobody is logged in', () => {
    const app = startShell();
    app.modules.app.showLoggedInView('schedulePanel');
    expect(visibleName(app)).toBe('loginPanel');
    expect(isShown('loginPanel')).toBe(true);
  });
});

describe('showing panels', () => {
  it('refuses a panel the login data does not grant with a message that stays, and changes nothing', () => {
    const app = startLoggedIn({}, { schedulePanel: { visible: true } });
    // Lets the login message run out, so that after another minute only the refusal can be left.
    app.platform.clock.advance(7000);
    app.modules.app.showPanel('aboutPanel');
    app.platform.clock.advance(60_000);
    expect(messageTexts()).toEqual(['Error: You are not allowed to view this page.']);
    expect(visibleName(app)).toBe('schedulePanel');
    // The refusal has to come before any switch: the refused panel was never marked visible and
    // the old one stays.
    expect(app.modules.aboutPanel.isVisible).toBe(false);
  });

  it('reloads every panel on "Reload app data" and keeps the panel the user looks at', () => {
    const app = startLoggedIn();
    app.modules.app.showPanel('sessionsPanel');
    const resetPanelData = vi.spyOn(app.modules.user, 'resetPanelData');
    // Forgets the update made by the login, so that exactly one further call is the reload's.
    app.panels.schedulePanel!.update.mockClear();
    app.modules.menuHelper.showPanel('reloadPanel');
    expect(resetPanelData).toHaveBeenCalledOnce();
    expect(app.panels.schedulePanel!.update).toHaveBeenCalledOnce();
    expect(app.panels.sessionsPanel!.isLoaded).toBe(true);
    expect(visibleName(app)).toBe('sessionsPanel');
    // The reload entry is an action dressed as a panel; it never becomes the visible one, so the
    // user's panel can be kept.
    expect(app.modules.reloadPanel.isVisible).toBe(false);
  });

  it('says that the app data is being updated from "Reload app data" until every answer is in', () => {
    const app = startLoggedIn();
    const { http, clock } = app.platform;
    /** Answers (with nothing readable) what is asked, retries included, until nothing is. */
    const answerAll = () => {
      // An unreadable answer can lead to a retry after a delay, so the clock moves on by a second
      // per round and the loop ends only when nothing new has been asked.
      while (http.pending().length > 0) {
        for (const exchange of http.pending()) exchange.succeed('');
        clock.advance(1000);
      }
    };
    const loadingTexts = () =>
      Array.from(document.querySelectorAll('.message-loading'), (m) => m.textContent);
    // Clears the requests and messages left from the login, so that what shows afterwards belongs
    // to the reload.
    answerAll();
    clock.advance(7000);
    app.modules.menuHelper.showPanel('reloadPanel');
    expect(loadingTexts()).toEqual(['Updating app data...']);
    const [first, ...rest] = http.pending();
    // More than one request must be open, or the first answer would already be the last and the
    // next check would prove nothing.
    expect(rest.length).toBeGreaterThan(0);
    first!.succeed('');
    expect(loadingTexts()).toEqual(['Updating app data...']);
    answerAll();
    expect(loadingTexts()).toEqual([]);
  });

  it('shows the first panel when a reload comes while no panel is visible', () => {
    const app = startLoggedIn();
    // Leaves no panel visible, so the reload has no current panel to keep and has to choose the
    // first one.
    app.modules.app.resetPanelLoadingState();
    app.modules.app.handleSpecialPanel(app.modules.app.getPanelWithName('reloadPanel'));
    expect(visibleName(app)).toBe('schedulePanel');
  });

  it('logs a panel that does not exist', () => {
    const app = startShell();
    const log = vi.spyOn(app.modules.globalHelper, 'logMessage');
    app.modules.app.loadPanel('nonsensePanel');
    expect(log).toHaveBeenCalledWith(
      'error',
      'Unable to load panel: Panel was not found!',
      'nonsensePanel',
    );
  });
});

describe('back button', () => {
  it('closes an open popup first, also on the login screen', () => {
    const app = startShell();
    app.modules.app.showLoginView();
    app.modules.popupHelper.show(el('p', { text: 'Help' }));
    // True means that the app took the press. The popup uses it up, so the login panel stays and
    // no closing hint appears.
    expect(app.platform.runtime.pressBack()).toBe(true);
    expect(app.modules.popupHelper.isVisible()).toBe(false);
    expect(visibleName(app)).toBe('loginPanel');
    expect(messageTexts()).toEqual([]);
  });

  it('closes the options menu next', () => {
    const app = startLoggedIn();
    app.modules.menuHelper.showOptionsMenu();
    expect(app.platform.runtime.pressBack()).toBe(true);
    // The menu leaves after its slide of 200 ms; the press that closed it does not count towards
    // ending the app.
    app.platform.clock.advance(200);
    expect(app.modules.menuHelper.isOptionsMenuVisible()).toBe(false);
    expect(app.platform.runtime.exitCount).toBe(0);
  });

  it('goes back to the public pages from a logged-in panel in a build with public pages', () => {
    const app = startLoggedIn({ publicPages: true, extraPanels: ['publicPagesPanel'] });
    const initialView = vi.spyOn(app.modules.app, 'showInitialView');
    // No closing hint here: with public pages the logged-in area is not the outermost level, so
    // back leads out of it first.
    expect(app.platform.runtime.pressBack()).toBe(true);
    expect(initialView).toHaveBeenCalledOnce();
  });

  it('lets the login panel decide on the login screen', () => {
    const app = startShell();
    app.modules.app.showLoginView();
    // The stubbed answer of true marks the press as used up by the login panel, and the same value
    // must come back from `pressBack`.
    const own = vi.spyOn(app.modules.loginPanel, 'onBackButtonPressed').mockReturnValue(true);
    expect(app.platform.runtime.pressBack()).toBe(true);
    expect(own).toHaveBeenCalledOnce();
  });

  it('shows the closing hint, and ends the app at a second press within 2000 ms', () => {
    const app = startLoggedIn();
    // The login message has to be gone, so that the hint is the only text left.
    app.platform.clock.advance(7000);
    expect(app.platform.runtime.pressBack()).toBe(true);
    expect(messageTexts()).toEqual(['Info: Press back again to close the app.']);
    // One millisecond over the limit, so this press is not a second one but a new first one. The
    // next press, 1999 ms after it, falls within 2000 ms and ends the app.
    app.platform.clock.advance(2001);
    app.platform.runtime.pressBack();
    expect(app.platform.runtime.exitCount).toBe(0);
    app.platform.clock.advance(1999);
    app.platform.runtime.pressBack();
    expect(app.platform.runtime.exitCount).toBe(1);
  });

  it('logs a failure to end the app', () => {
    const app = startShell();
    const log = vi.spyOn(app.modules.globalHelper, 'logMessage');
    const failure = new Error('not allowed');
    // The platform refuses by throwing, so `close` has to catch the error and hand that same
    // object to the log.
    vi.spyOn(app.platform.runtime, 'exitApp').mockImplementation(() => {
      throw failure;
    });
    app.modules.app.close();
    expect(log).toHaveBeenCalledWith('error', 'Unable to close the app', failure);
  });
});

describe('the panels loaded after a login', () => {
  const first = ['schedulePanel', 'sessionsPanel'];
  const later = ['whiteboardPanel', 'ticketPanel', 'announcementsPanel', 'aboutPanel'];
  function watched() {
    const app = programApp();
    const updates: string[] = [];
    // Each panel's `update` is replaced by a recorder, so the list shows which panels were asked
    // to load and in what order, without any request.
    for (const { control } of app.modules.app.panels)
      vi.spyOn(control, 'update').mockImplementation(() => void updates.push(control.name));
    const idle: Array<() => void> = [];
    // The idle work is held back instead of run, so a test decides when the page becomes idle.
    vi.spyOn(app.platform.clock, 'whenIdle').mockImplementation((work) => void idle.push(work));
    return { app, updates, idle };
  }

  it('at a start: the program first, the panels out of sight once the page is idle', () => {
    const { app, updates, idle } = watched();
    app.modules.app.loadPanelDataAfterLogin(false, true);
    expect(updates).toEqual(first);
    // All panels put off share one piece of idle work instead of queuing one each.
    expect(idle).toHaveLength(1);
    idle[0]!();
    expect(updates.slice(2)).toEqual(expect.arrayContaining(later));
    // The first two entries are the program panels loaded at once; the idle work must not load the
    // sessions a second time.
    expect(updates.slice(2)).not.toContain('sessionsPanel');
  });

  it('otherwise (a login through the form, a reload): every panel at once', () => {
    const { app, updates, idle } = watched();
    app.modules.app.loadPanelDataAfterLogin(false);
    expect(updates).toEqual(expect.arrayContaining([...first, ...later]));
    expect(idle).toEqual([]);
  });

  it('leaves the panels put off at a start to a later load of every panel', () => {
    const { app, updates, idle } = watched();
    app.modules.app.loadPanelDataAfterLogin(false, true);
    // This full load already covers the panels put off by the first call, so the idle work that
    // comes afterwards must find nothing left to do.
    app.modules.app.loadPanelDataAfterLogin(false);
    const before = updates.length;
    idle[0]!();
    expect(updates.length).toBe(before);
  });
});

describe('catching up when the network returns', () => {
  const DAY = '2026-05-04';
  /** The program on screen, stored; then the device goes offline. */
  function offlineWithStoredProgram() {
    const app = programApp({ now: at(DAY, '08:00') });
    app.server.program = [session(1, DAY, '09:00'), session(2, DAY, '11:00')];
    app.modules.app.loadPanelDataAfterLogin(false);
    app.settle();
    app.modules.app.showPanel('sessionsPanel');
    // Kept so that the same server can answer again later; until then requests fail as they do
    // without a network.
    const server = app.platform.http.responder;
    app.platform.http.responder = () => httpFailure('network');
    app.platform.runtime.changeNetwork(false);
    // The transfers have to fail while offline, because that is what the app later recovers from.
    // Ten seconds leave room for the retries.
    app.modules.app.updatePanels();
    app.platform.clock.advance(10_000);
    // Meanwhile another device puts session 2 on the schedule.
    app.server.schedule.push({ scheduleid: 9, sessionid: 2 });
    // Restoring the server tells the app nothing. It learns of the return either from the runtime
    // or from the first request that gets through.
    app.platform.http.responder = server;
    // The spy comes after the update made offline, so it counts only the refreshes caused by the
    // return.
    const refreshes = vi.spyOn(app.modules.app, 'updatePanels');
    return { ...app, refreshes };
  }

  it('refreshes every panel quietly once when the runtime reports the network back', () => {
    const app = offlineWithStoredProgram();
    expect(app.rowIds('schedulePanel')).toEqual([]);
    app.platform.runtime.changeNetwork(true);
    // A second report without a loss in between is no new return and must not refresh again.
    app.platform.runtime.changeNetwork(true);
    app.settle();
    expect(app.refreshes).toHaveBeenCalledTimes(1);
    // Session 2 was added to the schedule by another device, so its row can only come from the
    // refresh. The visible panel stays the same meanwhile.
    expect(app.rowIds('schedulePanel')).toEqual([2]);
    expect(app.modules.app.getVisiblePanel()?.control.name).toBe('sessionsPanel');
    // Further answers are no return.
    app.modules.sessionsPanel.update();
    app.settle();
    expect(app.refreshes).toHaveBeenCalledTimes(1);
  });

  it('refreshes once at the first answer after failed transfers, without the runtime noticing', () => {
    const app = offlineWithStoredProgram();
    // The server answers again: the next request that gets through is the first answer.
    app.modules.app.getPanelWithName('sessionsPanel')!.control.update();
    app.settle();
    expect(app.refreshes).toHaveBeenCalledTimes(1);
    expect(app.rowIds('schedulePanel')).toEqual([2]);
    // The runtime notices late. The return was already handled at the first answer, so the count
    // stays at one.
    app.platform.runtime.changeNetwork(true);
    expect(app.refreshes).toHaveBeenCalledTimes(1);
  });

  it('refreshes nothing while nobody is logged in', () => {
    const app = programApp({ now: at(DAY, '08:00') });
    // Cleared before the network changes, so that neither the refresh nor a single request may
    // follow.
    app.modules.user.loggedIn = false;
    const refreshes = vi.spyOn(app.modules.app, 'updatePanels');
    app.platform.runtime.changeNetwork(false);
    app.platform.runtime.changeNetwork(true);
    expect(refreshes).not.toHaveBeenCalled();
    expect(app.server.requests).toEqual([]);
  });

  it('does not take one request that keeps failing for a lost network', () => {
    const app = programApp({ now: at(DAY, '08:00') });
    app.platform.runtime.changeNetwork(true);
    app.server.program = [session(1, DAY)];
    // Only this one request keeps failing, and with a status failure rather than a network one;
    // the program itself still loads.
    app.server.reply.set('MYSCHEDULE select', httpFailure('status'));
    const refreshes = vi.spyOn(app.modules.app, 'updatePanels');
    app.modules.app.loadPanelDataAfterLogin(false);
    app.platform.clock.advance(10_000);
    // This request succeeds after the failures of the other one, which must not be read as the
    // network coming back.
    app.modules.sessionsPanel.update();
    app.platform.clock.advance(10_000);
    expect(refreshes).not.toHaveBeenCalled();
  });
});
