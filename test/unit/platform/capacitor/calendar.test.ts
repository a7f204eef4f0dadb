import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent as PluginEvent } from '@ebarooni/capacitor-calendar';
import type { CalendarEvent } from '../../../../src/platform/calendar';
import { createCapacitorCalendar } from '../../../../src/platform/capacitor/calendar';
import { fakes, resetFakes } from './plugins';
import { settlePlugins } from './pluginFake';

vi.mock('@ebarooni/capacitor-calendar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ebarooni/capacitor-calendar')>()),
  CapacitorCalendar: (await import('./plugins')).fakes.calendar.plugin,
}));

const plugin = fakes.calendar;
const event: CalendarEvent = {
  title: 'Opening',
  location: 'Hall A (Level 1)',
  notes: '<p>Welcome</p>',
  startDate: new Date(2026, 5, 2, 9, 0),
  endDate: new Date(2026, 5, 2, 10, 30),
};

function found(changes: Partial<PluginEvent> = {}): PluginEvent {
  return {
    id: 'e1',
    title: event.title,
    location: event.location,
    description: event.notes,
    startDate: event.startDate.getTime(),
    endDate: event.endDate.getTime(),
    ...changes,
  } as PluginEvent;
}

/** Runs one operation and gives what reached its callbacks. */
async function run(
  operation: (success: (value?: unknown) => void, failure: (error: string) => void) => void,
) {
  const outcome: { success?: unknown[]; failure?: string } = {};
  operation(
    (...value) => (outcome.success = value),
    (error) => (outcome.failure = error),
  );
  expect(outcome).toEqual({});
  await settlePlugins();
  return outcome;
}

beforeEach(() => {
  resetFakes();
  plugin.answer('requestFullCalendarAccess', { result: 'granted' });
});

describe('the phone calendar', () => {
  const calendar = () => createCapacitorCalendar(() => 'de-AT');

  it('asks for access when the export begins, once for all its events', async () => {
    const phone = calendar();
    phone.beginExport('ICMB 2026 - Velunor');
    expect(plugin.callsOf('requestFullCalendarAccess')).toHaveLength(1);
    plugin.answer('listEventsInRange', { result: [] });
    await run((ok, fail) => phone.findEvents(event, ok, fail));
    await run((ok, fail) => phone.createEvent(event, ok, fail));
    expect(plugin.callsOf('requestFullCalendarAccess')).toHaveLength(1);
  });

  it('creates an event with local times, the notes as description and a reminder', async () => {
    const outcome = await run((ok, fail) => calendar().createEvent(event, ok, fail));
    expect(outcome.success).toEqual([]);
    expect(plugin.callsOf('createEvent')).toEqual([
      [
        {
          title: 'Opening',
          location: 'Hall A (Level 1)',
          description: '<p>Welcome</p>',
          startDate: event.startDate.getTime(),
          endDate: event.endDate.getTime(),
          alerts: [-15],
        },
      ],
    ]);
  });

  it('creates an event in the calendar of that name, and fails for a missing one', async () => {
    plugin.answer('listCalendars', {
      result: [
        { id: '7', title: 'ICMB 2026 - Velunor' },
        { id: '1', title: 'Home' },
      ] as never,
    });
    const phone = calendar();
    await run((ok, fail) => phone.createEventInCalendar(event, 'ICMB 2026 - Velunor', ok, fail));
    expect(plugin.callsOf('createEvent')[0]?.[0]).toMatchObject({ calendarId: '7' });
    const missing = await run((ok, fail) => phone.createEventInCalendar(event, 'Other', ok, fail));
    expect(missing.failure).toBe('There is no calendar named "Other"');
    expect(plugin.callsOf('createEvent')).toHaveLength(1);
  });

  it.each([
    ['the same event', [found()], 1],
    ['an event at another time', [found({ startDate: event.startDate.getTime() + 60_000 })], 0],
    ['an event of another title', [found({ title: 'Closing' })], 0],
    ['an event without description for empty notes', [found({ description: null })], 0],
  ])('finds %s by title, location, notes, start and end', async (_, events, count) => {
    plugin.answer('listEventsInRange', { result: events });
    const outcome = await run((ok, fail) => calendar().findEvents(event, ok, fail));
    expect((outcome.success?.[0] as CalendarEvent[]).length).toBe(count);
    expect(plugin.callsOf('listEventsInRange')).toEqual([
      [{ from: event.startDate.getTime(), to: event.endDate.getTime() }],
    ]);
  });

  it('lists the calendars by their titles', async () => {
    plugin.answer('listCalendars', {
      result: [
        { id: '1', title: 'Home' },
        { id: '2', title: null },
      ] as never,
    });
    const outcome = await run((ok, fail) => calendar().listCalendars(ok, fail));
    expect(outcome.success).toEqual([[{ name: 'Home' }, { name: '' }]]);
  });

  it.each([
    [
      'refused access',
      () => plugin.answer('requestFullCalendarAccess', { result: 'denied' }),
      'Die App darf den Kalender nicht verwenden. Sie können es in den Einstellungen Ihres Telefons erlauben.',
    ],
    [
      'a failed question',
      () => plugin.fail('requestFullCalendarAccess', { message: 'Activity gone' }),
      'Activity gone',
    ],
    [
      'a plug-in error',
      () => plugin.fail('createEvent', { code: 'UNKNOWN', message: 'Calendar is read-only' }),
      'Calendar is read-only',
    ],
  ])(
    'fails an event for %s with a text for the user, and asks again next time',
    async (_, play, text) => {
      play();
      const phone = calendar();
      phone.beginExport('ICMB 2026 - Velunor');
      const outcome = await run((ok, fail) => phone.createEvent(event, ok, fail));
      expect(outcome).toEqual({ failure: text });
      plugin.answer('requestFullCalendarAccess', { result: 'granted' });
      plugin.answer('createEvent', { id: 'e2', ics: null });
      expect(await run((ok, fail) => phone.createEvent(event, ok, fail))).toEqual({ success: [] });
    },
  );

  it('opens the calendar app at the date and reports its failure', async () => {
    const phone = calendar();
    await run((ok, fail) => phone.openCalendar(event.startDate, ok, fail));
    expect(plugin.callsOf('openCalendar')).toEqual([[{ date: event.startDate.getTime() }]]);
    plugin.fail('openCalendar', { message: 'No calendar app' });
    expect(await run((ok, fail) => phone.openCalendar(event.startDate, ok, fail))).toEqual({
      failure: 'No calendar app',
    });
  });

  it('leaves the phone calendar untouched at logout', async () => {
    calendar().forgetAppEvents();
    await settlePlugins();
    expect(plugin.calls).toEqual([]);
  });
});
