// @vitest-environment jsdom
import { afterEach, describe, expect, it, onTestFailed, vi } from 'vitest';
import { firstLogin, type Run } from './scriptedServer';

/** Listeners on the long-lived targets (window, document, body), added minus removed. */
function countLongLivedListeners() {
  // A Set lets both spies test by identity whether the call's target is one of the three.
  // Listeners on panel elements are left out, since those may come and go with their elements.
  const targets = new Set<EventTarget>([window, document, document.body]);
  // The real methods are taken before the spies replace them on the prototype. The spies hand each
  // call on to them with Reflect.apply; calling by name at that point would enter the spy again
  // without end.
  const { addEventListener, removeEventListener } = EventTarget.prototype;
  let count = 0;
  vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (
    this: EventTarget,
    ...args
  ) {
    if (targets.has(this)) count += 1;
    Reflect.apply(addEventListener, this, args);
  });
  vi.spyOn(EventTarget.prototype, 'removeEventListener').mockImplementation(function (
    this: EventTarget,
    ...args
  ) {
    if (targets.has(this)) count -= 1;
    Reflect.apply(removeEventListener, this, args);
  });
  return () => count;
}

/** What a long run may not let grow. */
function measure(run: Run, listeners: () => number) {
  return {
    timers: run.platform.clock.pendingTimers(),
    widthBindings: run.modules.globalHelper.boundBrowserWindowWidthElements.size,
    listeners: listeners(),
    panelElements: document.querySelectorAll('#loggedInPanel *').length,
    messages: document.querySelectorAll('#messageContainer > *').length,
  };
}

describe('a simulated day of use on the fake clock', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps timers, width bindings, listeners and the page from growing over 24 hours', () => {
    // Counting starts before the login, so that listeners the app adds while starting are in the
    // number too.
    const listeners = countLongLivedListeners();
    const run = firstLogin();
    const push = run.platform.push.handles[0]!;
    const day = (hours: number) => {
      // The minute restarts at 0 with each call, so the patterns below run from the start again in
      // the 23 hours.
      for (let minute = 0; minute < hours * 60; minute += 1) {
        run.advance(60_000);
        // A push notification every half hour reloads every panel; a reload every two
        // hours; the user turns the phone and opens panels now and then.
        if (minute % 30 === 0) push.fireNotification({ title: 'News', message: 'Updated' });
        // First true at minute 60, so the first hour has no such reload; the 23 hours have eleven,
        // at minutes 60, 180 and so on up to 1260.
        if (minute % 120 === 60) run.modules.app.updatePanels();
        if (minute % 45 === 0) run.platform.runtime.resize(minute % 90 === 0 ? 640 : 360, 640);
        // Minutes 0 and 40 open the sessions, minute 20 the schedule. Both measurements follow a
        // switch to the sessions (minute 40 and minute 1360), so the element counts compare the
        // same panel.
        if (minute % 20 === 0)
          run.modules.app.showPanel(minute % 40 === 0 ? 'sessionsPanel' : 'schedulePanel');
      }
    };
    day(1);
    const afterOneHour = measure(run, listeners);
    day(23);
    const afterADay = measure(run, listeners);
    // Registered before the first expectation, because a failing one throws and ends the test
    // there.
    onTestFailed(() =>
      console.table({ 'after 1 hour': afterOneHour, 'after 24 hours': afterADay }),
    );
    expect(run.uncaught).toEqual([]);
    expect(afterADay.timers).toBeLessThanOrEqual(afterOneHour.timers + 1);
    expect(afterADay.widthBindings).toBe(afterOneHour.widthBindings);
    expect(afterADay.listeners).toBe(afterOneHour.listeners);
    expect(afterADay.panelElements).toBeLessThanOrEqual(afterOneHour.panelElements * 1.1);
    expect(afterADay.messages).toBeLessThanOrEqual(afterOneHour.messages + 1);
  }, 60_000);
});
