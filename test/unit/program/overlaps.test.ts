import { describe, expect, it } from 'vitest';
import { firstNotEnded, scheduleNotes, splitMinutes } from '../../../src/features/program/overlaps';

/** A day of sessions named by letter, times as "hh:mm-hh:mm" on one day. */
function day(layout: string) {
  return layout.split(' ').map((entry) => {
    const [name = '', span = ''] = entry.split('=');
    const [from = '', to = ''] = span.split('-');
    const at = (time: string) => {
      const [h, m] = time.split(':').map(Number);
      return time === '' ? Number.NaN : ((h ?? 0) * 60 + (m ?? 0)) * 60_000;
    };
    return { session: name, start: at(from), end: at(to) };
  });
}

describe('overlaps and free time on one day', () => {
  it.each([
    ['apart', 'a=09:00-10:00 b=10:30-11:00', { a: [], b: [] }, { b: 30 }],
    [
      'touching ends do not overlap and leave no free time',
      'a=09:00-10:00 b=10:00-11:00',
      { a: [], b: [] },
      {},
    ],
    ['overlapping pair: both marked', 'a=09:00-10:30 b=10:00-11:00', { a: ['b'], b: ['a'] }, {}],
    [
      'one long session overlaps two that do not overlap each other',
      'a=09:00-12:00 b=09:30-10:00 c=11:00-11:30',
      { a: ['b', 'c'], b: ['a'], c: ['a'] },
      {},
    ],
    [
      'free time counts from the latest end before, not the previous row',
      'a=09:00-12:00 b=09:30-10:00 c=12:45-13:00',
      { a: ['b'], b: ['a'], c: [] },
      { c: 45 },
    ],
    ['same times', 'a=09:00-10:00 b=09:00-10:00', { a: ['b'], b: ['a'] }, {}],
    [
      'unreadable times take no part',
      'a=09:00-10:00 x=- b=11:15-12:00',
      { a: [], b: [] },
      { b: 75 },
    ],
    [
      'an end before its start takes no part',
      'a=09:00-10:00 x=10:30-10:00 b=10:20-11:00',
      { a: [], b: [] },
      { b: 20 },
    ],
  ])('%s', (_, layout, overlaps, free) => {
    const notes = scheduleNotes(day(layout));
    const shownOverlaps = Object.fromEntries(
      [...notes].map(([name, note]) => [name, note.overlapsWith]),
    );
    const shownFree = Object.fromEntries(
      [...notes]
        .filter(([, note]) => note.freeMinutesBefore !== undefined)
        .map(([name, note]) => [name, note.freeMinutesBefore]),
    );
    expect(shownOverlaps).toEqual(overlaps);
    expect(shownFree).toEqual(free);
  });

  it.each([
    ['before the day: the first', 8 * 60, 'a'],
    ['during the first: the first', 9 * 60 + 30, 'a'],
    ["at the first one's end: the next", 10 * 60, 'b'],
    ['after the day: none', 13 * 60, undefined],
  ])('the first session that has not ended, %s', (_, minute, expected) => {
    expect(firstNotEnded(day('a=09:00-10:00 b=10:30-11:00'), minute * 60_000)).toBe(expected);
  });

  it.each([
    [45, [0, 45]],
    [60, [1, 0]],
    [135, [2, 15]],
  ])('%s minutes are %j hours and minutes', (minutes, expected) => {
    expect(splitMinutes(minutes)).toEqual(expected);
  });
});
