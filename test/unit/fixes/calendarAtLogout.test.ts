/*
 * Checks that logging out removes the app's events from the web calendar. One case works on the
 * calendar itself and reads its stored text; the other checks that the app's logout makes the
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../../src/platform/calendar';
import { createFakeConsole } from '../../../src/platform/fake/console';
import { createMemoryStore } from '../../../src/platform/memoryStore';
import { createWebCalendar } from '../../../src/platform/web/calendar';
import { startLoggedIn } from '../shell/shellFixture';

const talk: CalendarEvent = {
  title: 'Protein folding',
  location: 'Hall A',
  notes: 'Private notes of the schedule',
  startDate: new Date('2026-05-04T09:00:00'),
  endDate: new Date('2026-05-04T10:00:00'),
};

describe("the web calendar forgets the app's events at logout", () => {
  // The calendar answers through timers, so the callbacks run when a case advances them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps its calendars, drops every event and offers none of them again', () => {
    const store = createMemoryStore();
    const calendar = createWebCalendar(store, createFakeConsole());
    calendar.createCalendar(
      'ICMB 2026',
      () => undefined,
      () => undefined,
    );
    calendar.createEvent(
      talk,
      () => undefined,
      () => undefined,
    );
    vi.runOnlyPendingTimers();
    expect(store.getItem('web_calendar')).toContain('Protein folding');

    calendar.forgetAppEvents();
    const stored = store.getItem('web_calendar') ?? '';
    // Searching the raw stored text covers title, place and notes, so events that were merely
    // hidden from lookups would fail here.
    expect(stored).not.toMatch(/Protein|Hall A|Private/);
    expect(stored).toContain('ICMB 2026');
    const found = vi.fn();
    // Looks for the very event that was created before; the empty result shows that it is no
    // longer found.
    calendar.findEvents(talk, found, () => undefined);
    vi.runOnlyPendingTimers();
    expect(found).toHaveBeenCalledWith([]);
  });

  it('is asked to at logout', () => {
    const app = startLoggedIn();
    expect(app.platform.calendar.forgetRequests).toBe(0);
    app.modules.app.onLoggedOut();
    expect(app.platform.calendar.forgetRequests).toBe(1);
  });
});
