import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../../src/platform/calendar';
import { createFakeConsole } from '../../../src/platform/fake/console';
import { createMemoryStore } from '../../../src/platform/memoryStore';
import { createWebCalendar } from '../../../src/platform/web/calendar';
import { buildIcsCalendar, escapeIcsText, foldIcsLine } from '../../../src/platform/web/ics';

/**
 * Events differ by title and time only, with a default of one hour. The texts carry no zone and
 * are read as local time, so the expected file lines hold in every time zone.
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
    // The input holds each special character once and both kinds of line break; CRLF must become a
    // single escaped break, not two. Backslashes have to be escaped before the rest, or those
    // added for commas and semicolons would be doubled.
    expect(escapeIcsText('a\\b;c,d\r\ne\nf')).toBe('a\\\\b\\;c\\,d\\ne\\nf');
  });

  it('folds lines at 75 octets without cutting a character in two', () => {
    // The letter takes two octets in UTF-8, so the line has 8 + 120 = 128 octets but just 68
    // characters. Counting characters would leave it unfolded.
    const line = `SUMMARY:${'ä'.repeat(60)}`;
    const folded = foldIcsLine(line).split('\r\n');
    const encoder = new TextEncoder();
    expect(folded.every((part) => encoder.encode(part).length <= 75)).toBe(true);
    expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Dropping the one leading space of each continuation must give back the original line; a
    // character cut in two would come back damaged.
    expect(folded.map((part, index) => (index === 0 ? part : part.slice(1))).join('')).toBe(line);
    expect(foldIcsLine('SHORT:x')).toBe('SHORT:x');
  });

  it('writes each event with floating local times and a reminder 15 minutes before, CRLF throughout', () => {
    const text = buildIcsCalendar(
      [{ uid: 'u1@velunor-app', ...event('Cells, walls; and more') }],
      'ICMB 2026 - Velunor',
      new Date(Date.UTC(2026, 4, 1, 12, 0, 0)),
    );
    expect(text.endsWith('\r\n')).toBe(true);
    // With the proper pairs removed, any carriage return or line feed left over would be a lone
    // one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toContain('VERSION:2.0');
    // The creation stamp is in UTC and ends in Z, while the start and end below have no zone mark
    // and so mean the local time wherever the file is opened. Month 4 in `Date.UTC` is May, as
    // months count from 0.
    expect(lines).toContain('DTSTAMP:20260501T120000Z');
    expect(lines).toContain('DTSTART:20260504T090000');
    expect(lines).toContain('DTEND:20260504T100000');
    expect(lines).toContain('SUMMARY:Cells\\, walls\\; and more');
    expect(lines).toContain('LOCATION:Hall A (Ground floor)');
    // The notes appear twice: without tags for plain readers, and with their markup in the line
    // below.
    expect(lines).toContain('DESCRIPTION:Intro');
    expect(lines).toContain('X-ALT-DESC;FMTTYPE=text/html:<p>Intro</p>');
    // `slice` leaves out its end position, so 1 is added to keep the closing line of the reminder.
    const alarm = lines.slice(lines.indexOf('BEGIN:VALARM'), lines.indexOf('END:VALARM') + 1);
    expect(alarm).toEqual([
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Cells\\, walls\\; and more',
      'TRIGGER:-PT15M',
      'END:VALARM',
    ]);
    // The text ends with a line break, so splitting leaves an empty last entry and the closing
    // line is the one before it.
    expect(lines.at(-2)).toBe('END:VCALENDAR');
  });
});

describe('the web calendar', () => {
  let offered: { name: string; blob: Blob }[];
  beforeEach(() => {
    vi.useFakeTimers();
    offered = [];
    // Catches the file when its URL is made. Its name is not known yet and is filled in by the
    // click below, so the URL must be created before the link is pressed.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      offered.push({ name: '', blob });
      return 'blob:calendar';
    });
    URL.revokeObjectURL = vi.fn();
    // A plain function is needed because `this` has to be the pressed link, whose `download` holds
    // the file name.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      offered[offered.length - 1]!.name = this.download;
    });
  });
  afterEach(() => vi.useRealTimers());

  // Runs one calendar request and returns its outcome. An `error` marks a failure; a success
  // without a value still gives an object, so tests of such calls look at `error`.
  const call = <T>(
    start: (success: (value: T) => void, failure: (error: string) => void) => void,
  ) => {
    let outcome: { value?: T; error?: string } | undefined;
    start(
      (value) => (outcome = { value }),
      (error) => (outcome = { error }),
    );
    // The answer must not come while the call is still running: callers may rely on their
    // callbacks firing later, through a timer.
    expect(outcome).toBeUndefined();
    vi.runOnlyPendingTimers();
    return outcome!;
  };

  it('keeps events across restarts and finds only exact matches', () => {
    const store = createMemoryStore();
    const first = createWebCalendar(store, createFakeConsole());
    call<void>((ok, fail) => first.createEvent(event('Opening'), ok, fail));
    // A second calendar over the same store plays the restart, so whatever it finds must have been
    // written to the store by the first.
    const second = createWebCalendar(store, createFakeConsole());
    expect(
      call<CalendarEvent[] | undefined>((ok, fail) => second.findEvents(event('Opening'), ok, fail))
        .value,
    ).toHaveLength(1);
    // The start is half an hour later and all else is equal, which is already enough for no match.
    const moved = event('Opening', '2026-05-04T09:30:00');
    expect(
      call<CalendarEvent[] | undefined>((ok, fail) => second.findEvents(moved, ok, fail)).value,
    ).toEqual([]);
    // Creating the same calendar twice succeeds both times but leaves one entry, so callers need
    // not check for it first.
    call<void>((ok, fail) => second.createCalendar('ICMB 2026 - Velunor', ok, fail));
    call<void>((ok, fail) => second.createCalendar('ICMB 2026 - Velunor', ok, fail));
    expect(call((ok, fail) => second.listCalendars(ok, fail)).value).toEqual([
      { name: 'ICMB 2026 - Velunor' },
    ]);
  });

  // The end was given the date of the start although it lies past midnight: 23:00 to 00:30 on the
  // same day. The refused event must not be stored either, which the search afterwards confirms.
  it('refuses an event that ends before it starts, which no calendar file may hold', () => {
    const calendar = createWebCalendar(createMemoryStore(), createFakeConsole());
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
    // Broken JSON must count as an empty calendar, because an error here would block each later
    // use of it.
    store.setItem('web_calendar', '{broken');
    const calendar = createWebCalendar(store, createFakeConsole());
    expect(
      call<CalendarEvent[] | undefined>((ok, fail) => calendar.findEvents(event('x'), ok, fail))
        .value,
    ).toEqual([]);
  });

  // The file takes its name from the calendar given with the first event, and the second event
  // lands in the same file although it names no calendar.
  it('offers every event as a calendar file when the calendar app is opened', async () => {
    const calendar = createWebCalendar(createMemoryStore(), createFakeConsole());
    call<void>((ok, fail) =>
      calendar.createEventInCalendar(event('Opening'), 'ICMB 2026 - Velunor', ok, fail),
    );
    call<void>((ok, fail) => calendar.createEvent(event('Closing'), ok, fail));
    expect(
      call<void>((ok, fail) => calendar.openCalendar(new Date(), ok, fail)).error,
    ).toBeUndefined();
    expect(offered).toHaveLength(1);
    expect(offered[0]!.name).toBe('ICMB 2026 - Velunor.ics');
    const text = await offered[0]!.blob.text();
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    expect(text).toContain('SUMMARY:Opening');
    expect(text).toContain('SUMMARY:Closing');
    expect(offered[0]!.blob.type).toBe('text/calendar;charset=utf-8');
  });

  // The name is known before any event exists, so it can be shown to the user in advance; the
  // download at the end must carry the same one.
  it('names beforehand the file that an export into a calendar offers', () => {
    const calendar = createWebCalendar(createMemoryStore(), createFakeConsole());
    calendar.beginExport('ICMB 2026 - Velunor');
    expect(calendar.exportFileName('ICMB 2026 - Velunor')).toBe('ICMB 2026 - Velunor.ics');
    call<void>((ok, fail) => calendar.createEvent(event('Opening'), ok, fail));
    call<void>((ok, fail) => calendar.openCalendar(new Date(), ok, fail));
    expect(offered.at(-1)!.name).toBe(calendar.exportFileName('ICMB 2026 - Velunor'));
  });

  it('offers the events of the latest export only, found or made, not those of earlier ones', async () => {
    const calendar = createWebCalendar(createMemoryStore(), createFakeConsole());
    // Follows the order of a real export: search for each event, create it only if the search came
    // back empty, then open the calendar, which ends that export.
    const exportEvents = (...titles: string[]) => {
      for (const title of titles) {
        const found = call<CalendarEvent[] | undefined>((ok, fail) =>
          calendar.findEvents(event(title), ok, fail),
        ).value;
        if (found?.length === 0)
          call<void>((ok, fail) => calendar.createEvent(event(title), ok, fail));
      }
      call<void>((ok, fail) => calendar.openCalendar(new Date(), ok, fail));
      return offered[offered.length - 1]!.blob.text();
    };
    // An earlier export, for example of the user who was logged in before.
    await exportEvents('Opening', 'Dropped later');
    // "Opening" is already stored and so is merely found this time, while "Closing" is made; both
    // belong in the file. "Dropped later" is still stored but was not touched by this export and
    // must stay out. The order is that of the second export, not that of the store.
    const text = await exportEvents('Closing', 'Opening');
    expect(text.match(/SUMMARY:.*/g)).toEqual(['SUMMARY:Closing', 'SUMMARY:Opening']);
  });
});
