/*
 * Types a value into the filter box of the sessions panel and checks which of three sessions stay
 * visible. Matches may come from labels a row shows or from values anywhere in the session's
 * record, nested ones included.
 */
import { describe, expect, it } from 'vitest';
import { at, programApp, session, typeFilter } from '../program/programFixture';

const DAY = '2026-05-04';

describe('the filter searches what a row shows and the values of its record', () => {
  function filter(value: string) {
    const fixture = programApp({ now: at(DAY, '08:00') });
    fixture.server.program = [
      session(10, DAY, '09:00', '10:00', {
        longname: 'Cell walls',
        room: { id: 2, name: 'Hall B', location: 'Basement' },
        submissions: [{ title: 'Pectin networks', presenters: ['Ines Maurer'] }],
      }),
      session(101, DAY, '11:00', '12:00', { longname: 'Lipids', seats: 480 }),
      session(109, DAY, '12:00', '13:00', { longname: 'Membranes' }),
    ];
    fixture.loadAndShow('sessionsPanel');
    const textbox = fixture
      .content('sessionsPanel')
      .querySelector<HTMLInputElement>('.sessionListBoxHeaderFilterTextbox')!;
    typeFilter(textbox, value);
    return fixture.rowIds('sessionsPanel', true);
  }

  // Member names must not match: `presenter` finds nothing although session 10 has a `presenters`
  // list, and `d` finds 101 through `Lipids` alone. The quoted `"sessionid":10` is the exception;
  // it picks one session and leaves out 101 and 109, whose ids begin with the same digits.
  it.each([
    ['a member name', 'presenter', []],
    ['another member name', 'chairman', []],
    ['a third one', 'author', []],
    ['a letter found only in member names', 'd', [101]],
    ['a nested text', 'basement', [10]],
    ['a text in a nested list', 'maurer', [10]],
    ['a number', '480', [101]],
    ['a shown label', 'room', [10]],
    ['one session by its id, exactly', '"sessionid":10', [10]],
    ['another session by its id', '"sessionid":101', [101]],
    ['any one of several keywords', 'walls membranes', [10, 109]],
  ])('%s: %j', (_name, value, visible) => {
    expect(filter(value)).toEqual(visible);
  });
});
