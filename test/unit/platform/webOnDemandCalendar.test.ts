/*
 * Tests the calendar whose code is loaded only when a call needs it. The helper wraps the real
 * calendar module so that a test decides when it arrives or fails, and calls made earlier have to
 * wait and then run in order. The memory store shows from outside whether the calendar has written
 * anything yet.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../../src/platform/calendar';
import { createFakeConsole } from '../../../src/platform/fake/console';
import { createMemoryStore } from '../../../src/platform/memoryStore';
import { CALENDAR_STORE_KEY } from '../../../src/platform/web/calendarFile';
import { codeOnDemand } from '../../support/codeOnDemand';

type CalendarCode = typeof import('../../../src/platform/web/calendar');

const EVENT: CalendarEvent = {
  title: 'Opening keynote',
  location: 'Hall A',
  notes: '',
  startDate: new Date('2026-06-09T09:00:00Z'),
  endDate: new Date('2026-06-09T10:00:00Z'),
};

/** The on-demand calendar, with a calendar code that arrives or fails when the test says. */
async function calendarOnDemand() {
  // The real module is fetched past the mock, so once the code arrives the calls run against the
  // true calendar.
  const real = await vi.importActual<CalendarCode>('../../../src/platform/web/calendar');
  const code = codeOnDemand(real);
  // The module cache is emptied before the mock is set, and the import comes last; an on-demand
  // module cached by an earlier test would keep its old loader.
  vi.resetModules();
  vi.doMock('../../../src/platform/web/calendar', code.factory);
  const { createOnDemandCalendar } = await import('../../../src/platform/web/onDemandCalendar');
  const store = createMemoryStore();
  return { calendar: createOnDemandCalendar(store, createFakeConsole()), store, ...code };
}

describe("the browser's calendar, loaded with the first call", () => {
  it('hands the calls over in their order once its code came', async () => {
    const { calendar, store, arrive } = await calendarOnDemand();
    const made = vi.fn();
    const found = vi.fn();
    calendar.beginExport('ICMB 2026');
    calendar.createEventInCalendar(EVENT, 'ICMB 2026', made, vi.fn());
    calendar.findEvents(EVENT, found, vi.fn());
    // The file name is needed as a return value, so it is answered at once, even though the code
    // has not come.
    expect(calendar.exportFileName('ICMB 2026')).toBe('ICMB 2026.ics');
    expect(store.getItem(CALENDAR_STORE_KEY)).toBeNull();
    await arrive();
    await vi.waitFor(() => expect(found).toHaveBeenCalled());
    expect(made).toHaveBeenCalled();
    // One event found means that the creation ran before the search; in the other order the list
    // would be empty.
    expect(found.mock.calls[0]![0]).toHaveLength(1);
  });

  it('fails the calls when its code cannot be had, and loads again for the next one', async () => {
    const { calendar, loads, fail, arrive } = await calendarOnDemand();
    const failed = vi.fn();
    calendar.createEvent(EVENT, vi.fn(), failed);
    await fail();
    expect(failed).toHaveBeenCalledWith('The calendar could not be loaded');
    const listed = vi.fn();
    calendar.listCalendars(listed, vi.fn());
    await arrive();
    await vi.waitFor(() => expect(listed).toHaveBeenCalledWith([]));
    // One load failed and one succeeded: the failure is not remembered, so the later call starts a
    // fresh load.
    expect(loads).toHaveLength(2);
  });

  it('forgets the stored events at a logout without waiting for its code', async () => {
    const { calendar, store, loads } = await calendarOnDemand();
    // Written directly to the store, so there is something to forget without any calendar call
    // that would start a load.
    store.setItem(CALENDAR_STORE_KEY, JSON.stringify({ calendars: [], events: [] }));
    calendar.forgetAppEvents();
    expect(store.getItem(CALENDAR_STORE_KEY)).toBeNull();
    expect(loads).toHaveLength(0);
  });
});
