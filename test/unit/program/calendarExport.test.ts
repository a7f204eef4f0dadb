/*
 * Covers the way of scheduled sessions into a calendar, in three layers. The first group checks
 * the text of an iCalendar file, the second the web calendar that keeps events in a store and
 * offers them as a download, the third the program's export button, which drives a fake calendar
 * service. An export goes session by session: search for the event, create it if the search found
 * none, then open the calendar. Answers come by callback through timers, so the tests advance a
 * clock between a request and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../../src/platform/calendar';
import { createFakeConsole } from '../../../src/platform/fake/console';
import { createMemoryStore } from '../../../src/platform/memoryStore';
import { createWebCalendar } from '../../../src/platform/web/calendar';
import { buildIcsCalendar, escapeIcsText, foldIcsLine } from '../../../src/platform/web/ics';
import { startLoggedIn } from '../shell/shellFixture';
import { at, programApp, scheduleApp, session } from './programFixture';

const DAY = '2026-05-04';

/**
 * The times carry no zone, so they are read as local time. That keeps 09:00 in the file at 09:00
 * wherever the tests run.
 */
const event = (
  title: string,
  start = '2026-05-04T09:00:00',
  end = '2026-05-04T10:00:00',
): CalendarEvent => ({
  title,
  location: 'Hall A (Ground floor)',
  notes: '<p>Intro</p>',
  startDate: new Date(start),
  endDate: new Date(end),
});

describe('the calendar file', () => {
  it('escapes backslash, semicolon, comma and line breaks', () => {
    // Traced: the backslash doubles, semicolon and comma each get one backslash in front, CRLF
    // becomes a single \n and the lone LF another. The added backslashes must not be escaped once
    // more.
    expect(escapeIcsText('a\\b;c,d\r\ne\nf')).toBe('a\\\\b\\;c\\,d\\ne\\nf');
  });

  it('folds lines at 75 octets without cutting a character in two', () => {
    // 8 octets of name plus 60 characters of two octets make 128, too long for one line. The first
    // part can hold 33 of them: 8 + 66 = 74, and a 34th would reach 76.
    const line = `SUMMARY:${'ä'.repeat(60)}`;
    const folded = foldIcsLine(line).split('\r\n');
    const encoder = new TextEncoder();
    expect(folded.every((part) => encoder.encode(part).length <= 75)).toBe(true);
    expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Unfolding takes off the one space that starts each continuation and has to give back the
    // line without loss.
    expect(folded.map((part, index) => (index === 0 ? part : part.slice(1))).join('')).toBe(line);
    expect(foldIcsLine('SHORT:x')).toBe('SHORT:x');
  });

  it('writes each event with floating local times and a reminder 15 minutes before, CRLF throughout', () => {
    // The creation time is a UTC instant (month 4 is May) and appears with a Z, while start and
    // end have none, which in iCalendar means local time wherever the file is opened.
    const text = buildIcsCalendar(
      [{ uid: 'u1@velunor-app', ...event('Cells, walls; and more') }],
      'ICMB 2026 - Velunor',
      new Date(Date.UTC(2026, 4, 1, 12, 0, 0)),
    );
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toContain('VERSION:2.0');
    expect(lines).toContain('DTSTAMP:20260501T120000Z');
    expect(lines).toContain('DTSTART:20260504T090000');
    expect(lines).toContain('DTEND:20260504T100000');
    expect(lines).toContain('SUMMARY:Cells\\, walls\\; and more');
    expect(lines).toContain('LOCATION:Hall A (Ground floor)');
    expect(lines).toContain('DESCRIPTION:Intro');
    expect(lines).toContain('X-ALT-DESC;FMTTYPE=text/html:<p>Intro</p>');
    const alarm = lines.slice(lines.indexOf('BEGIN:VALARM'), lines.indexOf('END:VALARM') + 1);
    expect(alarm).toEqual([
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Cells\\, walls\\; and more',
      'TRIGGER:-PT15M',
      'END:VALARM',
    ]);
    // The text ends in CRLF, so split leaves an empty last element and the closing line is the
    // second from the end.
    expect(lines.at(-2)).toBe('END:VCALENDAR');
  });

  it('describes an event in plain text, with the markup as the alternative', () => {
    const text = buildIcsCalendar(
      [
        {
          uid: 'u',
          ...event('Talk'),
          notes: '<p>Walls in <b>plants</b></p><p>Second&nbsp;part<br>end</p>',
        },
      ],
      'C',
      new Date(0),
    ).replace(/\r\n /g, '');
    // The paragraph boundary and the line break each give one \n, the nbsp entity becomes the
    // character U+00A0, and the last closing tag adds nothing: CRLF follows directly on 'end'.
    expect(text).toContain('DESCRIPTION:Walls in plants\\nSecond\u00a0part\\nend\r\n');
    // The alternative keeps its tags, but its text is escaped too, so the semicolon that ends the
    // entity gets a backslash.
    expect(text).toContain(
      'X-ALT-DESC;FMTTYPE=text/html:<p>Walls in <b>plants</b></p><p>Second&nbsp\\;part<br>end</p>',
    );
  });
});

describe('the web calendar', () => {
  // Files offered for download in the current test, oldest first. createObjectURL adds the blob
  // with an empty name, and the click on the link fills in the name.
  let offered: { name: string; blob: Blob }[];
  beforeEach(() => {
    vi.useFakeTimers();
    offered = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      offered.push({ name: '', blob });
      return 'blob:calendar';
    });
    URL.revokeObjectURL = vi.fn();
    // A function with its own this is needed to read the link's download name; an arrow function
    // would not see the element. The object URL has to be made before the click, or there would be
    // no entry to name.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      offered[offered.length - 1]!.name = this.download;
    });
  });
  afterEach(() => vi.useRealTimers());

  // Runs one calendar operation and returns what its callbacks reported. The first check pins down
  // that no answer comes inside the call itself; the answer then comes from a timer already
  // queued. A success gives an object without error, a failure one without value.
  const call = <T>(
    start: (success: (value: T) => void, failure: (error: string) => void) => void,
  ) => {
    let outcome: { value?: T; error?: string } | undefined;
    start(
      (value) => (outcome = { value }),
      (error) => (outcome = { error }),
    );
    expect(outcome).toBeUndefined();
    vi.runOnlyPendingTimers();
    return outcome!;
  };
  /** Opening the calendar app: its file's writer comes in a chunk of its own first. */
  const open = async (calendar: ReturnType<typeof createWebCalendar>) => {
    // An empty object stands for success here, so an undefined error in the result means that the
    // calendar opened. The timers are run first, then waitFor polls until the chunk has loaded,
    // which the timers alone cannot bring about.
    let outcome: { error?: string } | undefined;
    calendar.openCalendar(
      new Date(),
      () => (outcome = {}),
      (error) => (outcome = { error }),
    );
    expect(outcome).toBeUndefined();
    vi.runOnlyPendingTimers();
    await vi.waitFor(() => expect(outcome).toBeDefined());
    return outcome!;
  };

  it('keeps events across restarts and finds only exact matches', () => {
    const store = createMemoryStore();
    const first = createWebCalendar(store, createFakeConsole());
    call<void>((ok, fail) => first.createEvent(event('Opening'), ok, fail));
    const second = createWebCalendar(store, createFakeConsole());
    expect(
      call<CalendarEvent[] | undefined>((ok, fail) => second.findEvents(event('Opening'), ok, fail))
        .value,
    ).toHaveLength(1);
    // Half an hour later with the same title and end is a different event to the search.
    const moved = event('Opening', '2026-05-04T09:30:00');
    expect(
      call<CalendarEvent[] | undefined>((ok, fail) => second.findEvents(moved, ok, fail)).value,
    ).toEqual([]);
    call<void>((ok, fail) => second.createCalendar('ICMB 2026 - Velunor', ok, fail));
    call<void>((ok, fail) => second.createCalendar('ICMB 2026 - Velunor', ok, fail));
    expect(call((ok, fail) => second.listCalendars(ok, fail)).value).toEqual([
      { name: 'ICMB 2026 - Velunor' },
    ]);
  });

  it('refuses an event that ends before it starts, which no calendar file may hold', () => {
    const calendar = createWebCalendar(createMemoryStore(), createFakeConsole());
    // Both times are on 4 May, so 00:30 lies before 23:00, as when a session past midnight has one
    // date for both.
    const backwards = event('Late', '2026-05-04T23:00:00', '2026-05-04T00:30:00');
    expect(call<void>((ok, fail) => calendar.createEvent(backwards, ok, fail)).error).toBe(
      'The event ends before it starts',
    );
    expect(
      call<CalendarEvent[] | undefined>((ok, fail) => calendar.findEvents(backwards, ok, fail))
        .value,
    ).toEqual([]);
  });

  it('starts empty over an unreadable stored calendar', () => {
    const store = createMemoryStore();
    store.setItem('web_calendar', '{broken');
    const calendar = createWebCalendar(store, createFakeConsole());
    expect(
      call<CalendarEvent[] | undefined>((ok, fail) => calendar.findEvents(event('x'), ok, fail))
        .value,
    ).toEqual([]);
  });

  it('offers every event as a calendar file when the calendar app is opened', async () => {
    const calendar = createWebCalendar(createMemoryStore(), createFakeConsole());
    // One event names a calendar and the other does not; both go into a single file, named after
    // the calendar.
    call<void>((ok, fail) =>
      calendar.createEventInCalendar(event('Opening'), 'ICMB 2026 - Velunor', ok, fail),
    );
    call<void>((ok, fail) => calendar.createEvent(event('Closing'), ok, fail));
    expect((await open(calendar)).error).toBeUndefined();
    expect(offered).toHaveLength(1);
    expect(offered[0]!.name).toBe('ICMB 2026 - Velunor.ics');
    const text = await offered[0]!.blob.text();
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    expect(text).toContain('SUMMARY:Opening');
    expect(text).toContain('SUMMARY:Closing');
    expect(offered[0]!.blob.type).toBe('text/calendar;charset=utf-8');
  });

  it('names beforehand the file that an export into a calendar offers', async () => {
    const calendar = createWebCalendar(createMemoryStore(), createFakeConsole());
    calendar.beginExport('ICMB 2026 - Velunor');
    expect(calendar.exportFileName('ICMB 2026 - Velunor')).toBe('ICMB 2026 - Velunor.ics');
    call<void>((ok, fail) => calendar.createEvent(event('Opening'), ok, fail));
    await open(calendar);
    expect(offered.at(-1)!.name).toBe(calendar.exportFileName('ICMB 2026 - Velunor'));
  });

  it('offers the events of the latest export only, found or made, not those of earlier ones', async () => {
    const calendar = createWebCalendar(createMemoryStore(), createFakeConsole());
    // Repeats the steps of the program's export: search for each event, create those missing, then
    // open the calendar.
    const exportEvents = async (...titles: string[]) => {
      for (const title of titles) {
        const found = call<CalendarEvent[] | undefined>((ok, fail) =>
          calendar.findEvents(event(title), ok, fail),
        ).value;
        if (found?.length === 0)
          call<void>((ok, fail) => calendar.createEvent(event(title), ok, fail));
      }
      await open(calendar);
      return offered[offered.length - 1]!.blob.text();
    };
    // An earlier export, for example of the user who was logged in before.
    await exportEvents('Opening', 'Dropped later');
    const text = await exportEvents('Closing', 'Opening');
    // Opening was already stored and so merely found, yet it is offered; 'Dropped later' belongs
    // to the earlier export and is left out. The order is that of this export, not of storing.
    expect(text.match(/SUMMARY:.*/g)).toEqual(['SUMMARY:Closing', 'SUMMARY:Opening']);
  });

  it("holds only the export that has just run, after one that failed, named after the conference's calendar", async () => {
    const calendar = createWebCalendar(createMemoryStore(), createFakeConsole());
    const none = () => undefined;
    // An export that fails half-way: the calendar app is never opened for it.
    calendar.beginExport('ICMB 2026 - Velunor');
    calendar.createEvent(event('Failed export'), none, none);
    vi.runOnlyPendingTimers();

    // A new start has to drop what the failed export had gathered, as no openCalendar ended it.
    calendar.beginExport('ICMB 2026 - Velunor');
    calendar.createEvent(event('Opening'), none, none);
    vi.runOnlyPendingTimers();
    await open(calendar);
    expect(offered.map((file) => file.name)).toEqual(['ICMB 2026 - Velunor.ics']);
    const text = await offered[0]!.blob.text();
    expect(text.match(/SUMMARY:.*/g)).toEqual(['SUMMARY:Opening']);
    expect(text).toContain('X-WR-CALNAME:ICMB 2026 - Velunor');
  });

  it("forgets the app's events at logout: keeps its calendars, drops every event and offers none of them again", () => {
    const talk: CalendarEvent = {
      title: 'Protein folding',
      location: 'Hall A',
      notes: 'Private notes of the schedule',
      startDate: new Date('2026-05-04T09:00:00'),
      endDate: new Date('2026-05-04T10:00:00'),
    };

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
    // Shows that the private text was in the store to begin with, without which its later absence
    // would prove nothing.
    expect(store.getItem('web_calendar')).toContain('Protein folding');

    calendar.forgetAppEvents();
    // Read without running a timer: the store is already cleared when forgetAppEvents returns.
    const stored = store.getItem('web_calendar') ?? '';
    expect(stored).not.toMatch(/Protein|Hall A|Private/);
    expect(stored).toContain('ICMB 2026');
    const found = vi.fn();
    calendar.findEvents(talk, found, () => undefined);
    vi.runOnlyPendingTimers();
    expect(found).toHaveBeenCalledWith([]);
  });
});

describe('exporting the schedule to the calendar', () => {
  function exportApp(platformName?: string) {
    const fixture = scheduleApp(platformName);
    // Session 3 is ticked before session 1, so an export in list order can be told from one in
    // order of ticking.
    fixture.checkBox(3).click();
    fixture.checkBox(1).click();
    fixture.settle();
    // The first row of the next day is ticked as well, so the export spans two days and three
    // sessions.
    fixture.modules.sessionHelper.setSelectedDate('2026-05-05');
    fixture.modules.sessionHelper.reloadPanelContent();
    fixture
      .rows('sessionsPanel')[0]!
      .querySelector<HTMLElement>('.sessionSelectionCheckbox')!
      .click();
    fixture.settle();
    const press = () =>
      fixture
        .content('schedulePanel')
        .querySelector<HTMLElement>('.sessionListExportToCalendarButton')!
        .click();
    return { ...fixture, press, calendar: fixture.platform.calendar };
  }

  it('in a browser names the downloaded calendar file and says that opening it adds the sessions', () => {
    const { press, calendar, showSuccess, platform } = exportApp();
    // With a file name set on the fake calendar, the success message names the file instead of
    // speaking of added appointments. The angle brackets must come out escaped in it.
    calendar.exportFile = 'ICMB <2026>.ics';
    press();
    platform.clock.advance(100);
    expect(calendar.events).toHaveLength(3);
    expect(showSuccess).toHaveBeenCalledExactlyOnceWith(
      'The calendar file "ICMB &lt;2026&gt;.ics" was downloaded',
      'Open it to add the sessions to your calendar.',
    );
    expect(calendar.openedAt).toHaveLength(1);
  });

  it('adds the sessions with a schedule record, in list order, one at a time, then opens the calendar at the first', () => {
    const { press, calendar, settle, showSuccess, platform } = exportApp();
    press();
    // Only one calendar operation is outstanding at any time.
    let outstanding = 0;
    // Each round lets waiting steps answer; the counter merely ends the loop after 50 rounds if
    // the export does not finish.
    while (platform.clock.pendingTimers() > 0 && outstanding < 50) {
      outstanding += 1;
      settle();
    }
    expect(calendar.events.map((event) => event.title)).toEqual([
      'Session 1',
      'Session 3',
      'Session 4',
    ]);
    expect(calendar.events[0]).toMatchObject({
      location: 'Hall A (Ground floor)',
      notes: '<p>Intro</p>',
      calendarName: undefined,
      startDate: new Date(at(DAY, '09:00')),
      endDate: new Date(at(DAY, '10:00')),
    });
    // A session without place or text gives empty strings, not undefined.
    expect(calendar.events[1]).toMatchObject({ location: '', notes: '' });
    const operations = calendar.calls.map((call) => call.operation);
    // Searches and creations alternate strictly; two searches in a row would mean that sessions
    // run side by side.
    expect(operations).toEqual([
      'findEvents',
      'createEvent',
      'findEvents',
      'createEvent',
      'findEvents',
      'createEvent',
      'openCalendar',
    ]);
    expect(calendar.callsOf('createCalendar')).toHaveLength(0);
    expect(showSuccess).toHaveBeenCalledWith(
      'Appointments were successfully added to your calendar',
    );
    expect(calendar.openedAt).toEqual([new Date(at(DAY, '09:00'))]);
  });

  it('starts each session only after the previous one reported', () => {
    const { press, calendar, settle } = exportApp();
    press();
    // Within the press itself just the first search goes out; the rest waits for its answer.
    expect(calendar.calls).toHaveLength(1);
    settle();
    expect(calendar.calls.length).toBeGreaterThan(1);
  });

  it('adds nothing on a second export and reports success again', () => {
    const { press, calendar, showSuccess, platform } = exportApp();
    press();
    platform.clock.advance(100);
    press();
    platform.clock.advance(100);
    expect(calendar.events).toHaveLength(3);
    expect(showSuccess).toHaveBeenCalledTimes(2);
  });

  it('ignores a second press while an export runs', () => {
    const { press, calendar, showSuccess, platform } = exportApp();
    press();
    press();
    platform.clock.advance(100);
    expect(calendar.events).toHaveLength(3);
    // Three searches, not six: the second press came while the clock stood still and started
    // nothing.
    expect(calendar.callsOf('findEvents')).toHaveLength(3);
    expect(showSuccess).toHaveBeenCalledTimes(1);
  });

  it('adds a second event for a session whose time changed since the last export', () => {
    const { press, calendar, platform, sessionById } = exportApp();
    press();
    platform.clock.advance(100);
    // The start is part of what the search compares, so session 3 counts as missing and is made
    // again at the end, while its old event stays.
    sessionById(3).starttimeofsession = '11:30';
    press();
    platform.clock.advance(100);
    expect(calendar.events.map((event) => event.title)).toEqual([
      'Session 1',
      'Session 3',
      'Session 4',
      'Session 3',
    ]);
  });

  it('creates nothing when the search answers without a list, and reports success', () => {
    const { press, calendar, showSuccess, platform } = exportApp();
    // A missing list is not the same as an empty one: it leaves open whether the event exists, so
    // nothing is created, where an empty list leads to a new event.
    calendar.findAnswersWithoutList = true;
    press();
    platform.clock.advance(100);
    expect(calendar.events).toEqual([]);
    expect(showSuccess).toHaveBeenCalledTimes(1);
    expect(calendar.openedAt).toHaveLength(1);
  });

  it('only logs a calendar app that cannot be opened', () => {
    const { press, calendar, platform, showError, modules, sessionById } = exportApp();
    const log = vi.spyOn(modules.globalHelper, 'logMessage');
    // failWhen returns the error text for a call that should fail and undefined for one that goes
    // through. The events are already stored when the calendar is opened, so the user sees no
    // error.
    calendar.failWhen = (operation) => (operation === 'openCalendar' ? 'no app' : undefined);
    press();
    platform.clock.advance(100);
    expect(showError).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      'error',
      'Unable to open the calendar app for a given session',
      sessionById(1),
      'no app',
    );
  });

  it('lists the failed sessions, escaped, and does not open the calendar', () => {
    const { press, calendar, showError, platform, sessionById } = exportApp();
    sessionById(3).longname = 'Cells <b>& walls</b>';
    // Creation fails for sessions 3 and 4 and works for 1; both failures in the list show that one
    // does not stop the sessions after it.
    calendar.failWhen = (operation, args) =>
      operation === 'createEvent' && (args[0] as { title: string }).title !== 'Session 1'
        ? 'full'
        : undefined;
    press();
    platform.clock.advance(100);
    expect(calendar.events.map((event) => event.title)).toEqual(['Session 1']);
    expect(showError).toHaveBeenCalledWith(
      'Unable to add appointments to your calendar',
      '<ul><li>Cells &lt;b&gt;&amp; walls&lt;/b&gt;</li><li>Session 4</li></ul>',
    );
    expect(calendar.openedAt).toEqual([]);
  });

  it('exports nothing and shows nothing when only own sessions are on the schedule', () => {
    const fixture = scheduleApp();
    fixture
      .content('schedulePanel')
      .querySelector<HTMLElement>('.sessionListExportToCalendarButton')!
      .click();
    fixture.platform.clock.advance(100);
    expect(fixture.platform.calendar.calls).toEqual([]);
    expect(fixture.showSuccess).not.toHaveBeenCalled();
    expect(fixture.showError).not.toHaveBeenCalled();
  });

  it('on iOS makes the conference calendar once and puts the events into it', () => {
    const { press, calendar, platform } = exportApp('iOS');
    press();
    platform.clock.advance(100);
    press();
    platform.clock.advance(100);
    expect(calendar.calendars).toEqual([{ name: 'ICMB 2026 - Velunor' }]);
    // The second export has to make do with the calendar that the first one made.
    expect(calendar.callsOf('createCalendar')).toHaveLength(1);
    expect(calendar.events.map((event) => event.calendarName)).toEqual(
      Array(3).fill('ICMB 2026 - Velunor'),
    );
  });

  it('on iOS names the error of the calendar that could not be made', () => {
    // The platform name is written in lower case here and must still count as iOS.
    const { press, calendar, platform, showError } = exportApp('ios');
    calendar.failWhen = (operation) => (operation === 'createCalendar' ? 'no access' : undefined);
    press();
    platform.clock.advance(100);
    // Each session fails with the calendar's error and carries it after its name, unlike the list
    // of failed creations above, which shows names alone.
    expect(showError.mock.calls[0]?.[1]).toBe(
      '<ul><li>Session 1: no access</li><li>Session 3: no access</li><li>Session 4: no access</li></ul>',
    );
  });

  it('tells the user when the phone has no calendar service', () => {
    const fixture = programApp({ now: at(DAY, '08:00') });
    // A phone without the calendar service, which the fake platform's type always has.
    fixture.ctx.platform = {
      ...fixture.platform,
      calendar: undefined,
    } as unknown as typeof fixture.platform;
    fixture.modules.sessionHelper.exportSchedule();
    expect(fixture.showError).toHaveBeenCalledWith(
      'Unable to execute the request',
      'The required plugin is not available for your device.',
    );
  });

  it('releases the export after a bounded wait and reports the unfinished session as failed', () => {
    const fixture = programApp({ now: at(DAY, '08:00') });
    fixture.server.program = [session(1, DAY, '09:00', '10:00'), session(3, DAY, '11:00', '12:00')];
    fixture.loadAndShow('sessionsPanel');
    for (const id of ['1', '3']) {
      fixture
        .rows('sessionsPanel')
        .find((row) => row.getAttribute('sessionId') === id)!
        .querySelector<HTMLElement>('.sessionSelectionCheckbox')!
        .click();
      fixture.settle();
    }
    const calendar = fixture.platform.calendar;
    // bind keeps this on the fake when the original method is called later as a plain function.
    const findEvents = calendar.findEvents.bind(calendar);
    // The search for the first session is lost inside the calendar service.
    calendar.findEvents = (event: CalendarEvent, success, failure) => {
      // For session 1 neither callback is ever called, so just the app's own time limit can end
      // the wait.
      if (event.title !== 'Session 1') findEvents(event, success, failure);
    };
    fixture.modules.sessionHelper.exportSchedule();
    fixture.platform.clock.advance(60_000);
    expect(calendar.events.map((event) => event.title)).toEqual(['Session 3']);
    expect(fixture.showError.mock.calls.at(-1)?.[1]).toBe('<ul><li>Session 1</li></ul>');

    // The button works again: a second export runs, with the calendar answering.
    calendar.findEvents = findEvents;
    fixture.modules.sessionHelper.exportSchedule();
    fixture.platform.clock.advance(60_000);
    // Session 3 is found and left alone, session 1 is now created, which is why it comes last.
    expect(calendar.events.map((event) => event.title)).toEqual(['Session 3', 'Session 1']);
  });

  it("an export begins by naming the conference's calendar to the calendar service", () => {
    const fixture = programApp({ now: at('2026-05-04', '08:00') });
    fixture.loadAndShow();
    fixture.modules.sessionHelper.exportSchedule();
    expect(fixture.platform.calendar.exportsBegun).toEqual(['ICMB 2026 - Velunor']);
  });

  it("asks the calendar to forget the app's events at logout", () => {
    const app = startLoggedIn();
    expect(app.platform.calendar.forgetRequests).toBe(0);
    app.modules.app.onLoggedOut();
    expect(app.platform.calendar.forgetRequests).toBe(1);
  });
});
