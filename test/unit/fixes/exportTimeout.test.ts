/*
 * Exports two selected sessions to a calendar whose search for one of them calls neither callback,
 * and checks that the export still ends once enough time has passed on the app's clock. Session 3
 * is written and Session 1 is named in the error; a second export with the search restored then
 * adds Session 1.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../../src/platform/calendar';
import { at, programApp, session } from '../program/programFixture';

const DAY = '2026-05-04';

describe('a calendar that never answers', () => {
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
    // Bound to the calendar because the replacement calls it as a plain function, which would
    // otherwise lose its `this`.
    const findEvents = calendar.findEvents.bind(calendar);
    // The search for the first session is lost inside the calendar service.
    calendar.findEvents = (event: CalendarEvent, success, failure) => {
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
    // Session 3 is still there once: the second run adds what was missing and does not write the
    // finished session again.
    expect(calendar.events.map((event) => event.title)).toEqual(['Session 3', 'Session 1']);
  });
});
