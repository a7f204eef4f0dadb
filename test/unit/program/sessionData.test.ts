/*
 * Checks how the loaded program and the attendee's schedule become the records, dates and texts
 * that the panels read. A test fills the fake server through `programApp`, calls `loadAndShow` or
 * a panel's `update`, and then reads the result from `sessionHelper` or from the drawn rows. The
 * rule tests in the middle skip loading and call the helper on one hand-made record. The fake
 * clock decides what counts as today or as active, so it has to stand at the right time before the
 * result is read. The loading tests rely on a fixed sequence: program first, then schedule, with
 * stored answers used ahead of fresh ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../../../src/platform/fake/http';
import type { SessionRecord } from '../../../src/features/program/types';
import { at, programApp, session } from './programFixture';

describe('the day shown first', () => {
  // Today wins if it is in the list, otherwise the nearest day does. On 4 May at 10:00 the start
  // of 5 May is 14 hours ahead and that of 3 May 34 hours back, so the 5th is taken. The last row
  // stands at midnight to force a tie: 6 May is 48 hours ahead, 2 May 48 hours back, and the one
  // listed first stays.
  it.each([
    [
      'today is a conference day',
      ['2026-05-03', '2026-05-04', '2026-05-05'],
      at('2026-05-04', '10:00'),
      '2026-05-04',
    ],
    [
      'after the conference: its last day',
      ['2026-05-03', '2026-05-04', '2026-05-05'],
      at('2026-05-07', '10:00'),
      '2026-05-05',
    ],
    [
      'before the conference: its first day',
      ['2026-05-03', '2026-05-04', '2026-05-05'],
      at('2026-04-01', '10:00'),
      '2026-05-03',
    ],
    [
      'tomorrow wins over yesterday',
      ['2026-05-03', '2026-05-05'],
      at('2026-05-04', '10:00'),
      '2026-05-05',
    ],
    // Monday 4 May: the 11th is a Monday of May too, but not today.
    [
      'same weekday and month is not today',
      ['2026-05-11', '2026-05-05'],
      at('2026-05-04', '10:00'),
      '2026-05-05',
    ],
    [
      'equal distance keeps the earlier in the list',
      ['2026-05-06', '2026-05-02'],
      at('2026-05-04', '00:00'),
      '2026-05-06',
    ],
  ])('%s', (_name, days, now, expected) => {
    const { modules, server, platform, loadAndShow } = programApp({ now });
    // Ids count from 1 in the order of the days given, so the list order that settles a tie is
    // exactly the order written in the table.
    server.program = days.map((day, index) => session(index + 1, day));
    platform.clock.setNow(now);
    loadAndShow();
    expect(modules.sessionHelper.getSelectedDate()).toBe(expected);
  });

  // An empty program gives undefined rather than today's date, so callers have to cope with there
  // being no day.
  it('is none for an empty program, and stays once chosen when new data arrives', () => {
    const { modules, server, loadAndShow } = programApp({ now: at('2026-05-04', '10:00') });
    loadAndShow();
    expect(modules.sessionHelper.getSelectedDate()).toBeUndefined();
    server.program = [session(1, '2026-05-03'), session(2, '2026-05-04')];
    // The choice differs from what the automatic rule would give: with 3 and 4 May in the program
    // and the clock on the 4th, that rule picks the 4th. Getting the 3rd back therefore proves
    // that the choice was kept.
    modules.sessionHelper.setSelectedDate('2026-05-03');
    modules.sessionsPanel.update();
    expect(modules.sessionHelper.getSelectedDate()).toBe('2026-05-03');
  });
});

describe('session rules', () => {
  // One app serves all tests of this block, so the clock and `sessionList` carry over from test to
  // test. Tests that depend on the time set the clock themselves and must go on doing so.
  const { modules, platform } = programApp({ now: at('2026-05-04', '09:00') });
  const helper = modules.sessionHelper;
  // The fixture's record is the server's loose form; the rules read it as the app's record.
  const base = session(1, '2026-05-04', '10:00', '11:00') as unknown as SessionRecord;

  // The active span opens 15 minutes before the start and includes that moment, but excludes the
  // end: for 10:00 to 11:00 it runs from 09:45:00.000 up to 10:59:59.999. The rows sit one
  // millisecond either side of both borders.
  it.each([
    ['09:44:59.999', false],
    ['09:45:00.000', true],
    ['10:59:59.999', true],
    ['11:00:00.000', false],
  ])('a session from 10:00 to 11:00 at %s is active: %s', (time, active) => {
    // A date and time without a zone is parsed as local time, so the borders hold in whatever time
    // zone the tests run.
    platform.clock.setNow(new Date(`2026-05-04T${time}`).getTime());
    expect(helper.isSessionActive(base)).toBe(active);
  });

  // With an end of 09:40 the span would open at 09:45, after it has already closed. At 09:50 the
  // opening has passed, so a check of the start alone would wrongly answer true.
  it('never counts a session whose end is not after its start less 15 minutes', () => {
    platform.clock.setNow(at('2026-05-04', '09:50'));
    expect(helper.isSessionActive({ ...base, endtimeofsession: '09:40' })).toBe(false);
  });

  // Only null and undefined fall through to the short name. An empty long name is kept as the
  // title, so a plain truthiness test would break the third row by returning "Short".
  it.each([
    ['long name when present', { longname: 'Long', shortname: 'Short' }, 'Long'],
    ['short name when the long name is null', { longname: null, shortname: 'Short' }, 'Short'],
    ['an empty long name counts as present', { longname: '', shortname: 'Short' }, ''],
    [
      'short name when the long name is absent',
      { longname: undefined, shortname: 'Short' },
      'Short',
    ],
  ])('title: %s', (_name, names, title) => {
    // The names are spread last so that they replace those of the base record. Spreading copies an
    // undefined member too, which is how the last row removes the long name.
    expect(helper.getSessionTitle({ ...base, ...names })).toBe(title);
  });

  // The location decides whether there are brackets at all: without one, or with an empty one,
  // even 300 seats stay unmentioned. Seats may come as a number or as decimal text, and 0 drops
  // just the seats part.
  it.each([
    [
      'name, location and seats',
      { name: 'Hall A', location: 'Ground floor', seats: 300 },
      'Hall A (Location: Ground floor, Seats: 300)',
    ],
    [
      'seats as decimal text',
      { name: 'Hall A', location: 'Ground floor', seats: '40' },
      'Hall A (Location: Ground floor, Seats: 40)',
    ],
    [
      'no seats shown when 0',
      { name: 'Hall A', location: 'Ground floor', seats: 0 },
      'Hall A (Location: Ground floor)',
    ],
    ['seats without location: the name alone', { name: 'Hall A', seats: 300 }, 'Hall A'],
    ['empty location: the name alone', { name: 'Hall A', location: '', seats: 300 }, 'Hall A'],
  ])('room text: %s', (_name, room, text) => {
    expect(helper.getRoomDescriptionText({ ...base, room })).toBe(text);
  });

  // A press usually lands on something inside the row, so the lookup climbs from the element to
  // the `sessionEntryRow` and uses its `sessionIndex` as the position in `sessionList`. Index 0 is
  // the case a truthiness check would lose.
  it('finds the session of a pressed element through its row, and none outside a row', () => {
    const row = document.createElement('div');
    row.className = 'sessionEntryRow';
    row.setAttribute('sessionIndex', '0');
    const inner = document.createElement('span');
    row.append(inner);
    helper.sessionList = [base];
    expect(helper.getSelectedSession(inner)).toBe(base);
    expect(helper.getSelectedSession(document.createElement('span'))).toBeUndefined();
    // The flag chooses the prefix. The same element id can then be bound once for each of the two
    // lists without one entry replacing the other.
    expect(helper.getUniqueBindingKey('x1', true)).toBe('sessionlist_x1');
    expect(helper.getUniqueBindingKey('x1', false)).toBe('myschedule_x1');
  });
});

describe('loading the program and the schedule', () => {
  // Covers the differences in type between the two answers: ids may be numbers or text, and role
  // flags may arrive as text such as "1".
  it('attaches schedule records by value, a number matching its decimal text, and reads flags as numbers', () => {
    const { modules, server, loadAndShow, sessionById } = programApp({
      now: at('2026-05-04', '09:00'),
    });
    server.program = [
      session(12, '2026-05-04', '10:00', '11:00', { chairman: '1' }),
      session(13, '2026-05-04'),
      session(14, '2026-05-04'),
    ];
    // The first record must find session 13 although its id is text. The second names a session
    // that the program lacks and must simply attach to nothing.
    server.schedule = [
      { scheduleid: 5, sessionid: '13' },
      { scheduleid: 6, sessionid: 99 },
    ];
    loadAndShow();
    // The attached record keeps its own form: its `sessionid` is still the text "13", so later
    // comparisons with the session's number must go by value as well.
    expect(sessionById(13).schedule).toEqual({ scheduleid: 5, sessionid: '13' });
    expect(sessionById(12).chairman).toBe(1);
    // Session 14 is given no flags here, yet its presenter flag must still be a usable number,
    // since NaN would spread into later role checks.
    expect(Number.isNaN(sessionById(14).presenter)).toBe(false);
    expect(sessionById(14).schedule).toBeUndefined();
    expect(modules.sessionHelper.isPreSelectedSession(sessionById(12))).toBe(true);
    expect(modules.sessionHelper.isPreSelectedSession(sessionById(14))).toBe(false);
  });

  // The schedule is requested only after a usable program answer, so an error there ends the
  // sequence: the user sees the server's own header and message, and the panel gets no rows.
  it('stops at a program error: no schedule request and no rebuild', () => {
    const { server, loadAndShow, showError, rowIds } = programApp({
      now: at('2026-05-04', '09:00'),
    });
    // Replies are keyed by child page and action, and an entry here takes the place of the list
    // the fake server would otherwise send.
    server.reply.set('PRELIMINARYPROGRAM select', {
      error: { code: 5, header: 'No program', message: 'Not yet' },
    });
    loadAndShow('sessionsPanel');
    expect(showError).toHaveBeenCalledWith('No program', 'Not yet');
    expect(server.requests.map((request) => request.childpage)).toEqual(['PRELIMINARYPROGRAM']);
    expect(rowIds('sessionsPanel')).toEqual([]);
  });

  // Unlike a program error, a schedule error must not cost the user the program: both rows appear,
  // merely without schedule records.
  it('shows the program without schedule records when the schedule answer is an error', () => {
    const { server, loadAndShow, rowIds, sessionById } = programApp({
      now: at('2026-05-04', '09:00'),
    });
    server.program = [session(1, '2026-05-04'), session(2, '2026-05-04')];
    server.reply.set('MYSCHEDULE select', { error: { code: 5, header: 'x', message: 'y' } });
    loadAndShow('sessionsPanel');
    expect(rowIds('sessionsPanel')).toEqual([1, 2]);
    expect(sessionById(1).schedule).toBeUndefined();
  });

  it('shows stored answers at once, ignores an equal fresh answer and rebuilds on a differing one', () => {
    const { modules, server, loadAndShow, rowIds, settle, sessionById, platform, content } =
      programApp({ now: at('2026-05-04', '09:00') });
    server.program = [session(1, '2026-05-04'), session(2, '2026-05-04')];
    server.schedule = [{ scheduleid: 5, sessionid: 2 }];
    loadAndShow('sessionsPanel');
    // From here on the server leaves both transfers open, so whatever appears next can only come
    // from the answers stored by the first load.
    server.reply.set('PRELIMINARYPROGRAM select', 'wait');
    server.reply.set('MYSCHEDULE select', 'wait');
    const rebuilds = vi.spyOn(modules.sessionsPanel, 'load');
    modules.sessionHelper.reset();
    // The count starts after the reset, so that rebuilds during it cannot enter the totals checked
    // below.
    rebuilds.mockClear();
    modules.sessionsPanel.update();
    // The stored program's outline at once: the panels say that they load the day.
    expect(rowIds('sessionsPanel')).toEqual([]);
    expect(content('sessionsPanel').querySelector('.panelLoadingData')?.textContent).toBe(
      'Loading sessions...',
    );
    // The day read from the store, both stored answers and its rebuild before any transfer.
    platform.clock.advance(0);
    // One step of zero milliseconds is enough to run the timers already due. Both transfers are
    // still pending at this point, which proves that rows and schedule came from the store.
    expect(rowIds('sessionsPanel')).toEqual([1, 2]);
    expect(sessionById(2).schedule).toEqual({ scheduleid: 5, sessionid: 2 });
    expect(rebuilds).toHaveBeenCalledTimes(2);
    expect(platform.http.pending()).toHaveLength(2);

    settle();
    const fresh = (childpage: string) =>
      platform.http.pending().find((exchange) => exchange.url.includes(`childpage=${childpage}`))!;
    // The body is base64 text around JSON, as the app expects it from the server. `btoa` accepts
    // characters up to U+00FF only, so the records used here must stay within that range.
    fresh('PRELIMINARYPROGRAM').succeed(btoa(JSON.stringify({ result: server.program })));
    settle();
    // The fresh answer equals the stored one, so the total stays at two: an unchanged program must
    // not redraw the panel under the user.
    expect(rebuilds).toHaveBeenCalledTimes(2);

    // A third session makes the next answer differ from the stored one. The schedule transfer is
    // never answered, so session 2 can get its schedule record back only from the store.
    server.program = [session(1, '2026-05-04'), session(2, '2026-05-04'), session(3, '2026-05-04')];
    modules.sessionsPanel.update();
    settle();
    fresh('PRELIMINARYPROGRAM').succeed(btoa(JSON.stringify({ result: server.program })));
    settle();
    // The new records got the stored schedule attached again.
    expect(rowIds('sessionsPanel')).toEqual([1, 2, 3]);
    expect(sessionById(2).schedule).toEqual({ scheduleid: 5, sessionid: 2 });
  });

  // Here the transfer itself fails instead of bringing an error answer. The panels must not wait
  // for a schedule that never comes.
  it('rebuilds the panels with the program when the schedule cannot be loaded at all', () => {
    const { server, loadAndShow, rowIds, platform } = programApp({
      now: at('2026-05-04', '09:00'),
    });
    server.program = [session(1, '2026-05-04')];
    server.reply.set('MYSCHEDULE select', httpFailure('network'));
    loadAndShow('sessionsPanel');
    // Moves the fake clock ten seconds on, so that timers started after the failure have run
    // before the rows are read.
    platform.clock.advance(10_000);
    expect(rowIds('sessionsPanel')).toEqual([1]);
  });

  // The object is well-formed but not an array. It must end as an empty list with no selected day,
  // so that code looping over `sessionList` keeps working.
  it('treats a program answer that is no list as an empty program', () => {
    const { modules, server, loadAndShow } = programApp();
    server.reply.set('PRELIMINARYPROGRAM select', { result: { not: 'a list' } });
    loadAndShow('sessionsPanel');
    expect(modules.sessionHelper.sessionList).toEqual([]);
    expect(modules.sessionHelper.getSelectedDate()).toBeUndefined();
  });
});
