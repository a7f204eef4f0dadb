/*
 * Checks the calendar file that the web calendar offers for download, from the start of an export
 * to the text inside. The browser's download steps are replaced so that the file's name and
 * content can be read, and the last case checks that the app announces an export under the
 * conference's calendar name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../../src/platform/calendar';
import { createFakeConsole } from '../../../src/platform/fake/console';
import { createMemoryStore } from '../../../src/platform/memoryStore';
import { createWebCalendar } from '../../../src/platform/web/calendar';
import { buildIcsCalendar } from '../../../src/platform/web/ics';
import { at, programApp } from '../program/programFixture';

const event = (title: string, notes = ''): CalendarEvent => ({
  title,
  location: 'Hall A',
  notes,
  startDate: new Date('2026-05-04T09:00:00'),
  endDate: new Date('2026-05-04T10:00:00'),
});

describe('the calendar file of the web calendar', () => {
  let offered: { name: string; blob: Blob }[];
  beforeEach(() => {
    vi.useFakeTimers();
    offered = [];
    // The content is known here, but the name only at the click on the link. So an entry is added
    // with an empty name, and the mocked click fills in the latest one.
    URL.createObjectURL = vi.fn((blob: Blob) => (offered.push({ name: '', blob }), 'blob:x'));
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      offered[offered.length - 1]!.name = this.download;
    });
  });
  afterEach(() => vi.useRealTimers());

  it("holds only the export that has just run, after one that failed, named after the conference's calendar", async () => {
    const calendar = createWebCalendar(createMemoryStore(), createFakeConsole());
    const none = () => undefined;
    // An export that fails half-way: the calendar app is never opened for it.
    calendar.beginExport('ICMB 2026 - Velunor');
    calendar.createEvent(event('Failed export'), none, none);
    vi.runOnlyPendingTimers();

    // Beginning again discards what the abandoned export had collected, so the file holds Opening
    // and not Failed export.
    calendar.beginExport('ICMB 2026 - Velunor');
    calendar.createEvent(event('Opening'), none, none);
    calendar.openCalendar(new Date(), none, none);
    vi.runOnlyPendingTimers();
    expect(offered.map((file) => file.name)).toEqual(['ICMB 2026 - Velunor.ics']);
    const text = await offered[0]!.blob.text();
    expect(text.match(/SUMMARY:.*/g)).toEqual(['SUMMARY:Opening']);
    expect(text).toContain('X-WR-CALNAME:ICMB 2026 - Velunor');
  });

  it('describes an event in plain text, with the markup as the alternative', () => {
    // Long lines in a calendar file are folded with a line break and a space. Removing these folds
    // lets the expectations match whole lines.
    const text = buildIcsCalendar(
      [
        {
          uid: 'u',
          ...event('Talk', '<p>Walls in <b>plants</b></p><p>Second&nbsp;part<br>end</p>'),
        },
      ],
      'C',
      new Date(0),
    ).replace(/\r\n /g, '');
    // The paragraph change and the br each become an escaped line break, and the nbsp entity
    // becomes the character U+00A0.
    expect(text).toContain('DESCRIPTION:Walls in plants\\nSecond\u00a0part\\nend\r\n');
    // The markup stays as it is except for the semicolon of the entity, which has to be escaped in
    // this format.
    expect(text).toContain(
      'X-ALT-DESC;FMTTYPE=text/html:<p>Walls in <b>plants</b></p><p>Second&nbsp\\;part<br>end</p>',
    );
  });
});

it("an export begins by naming the conference's calendar to the calendar service", () => {
  const fixture = programApp({ now: at('2026-05-04', '08:00') });
  fixture.loadAndShow();
  fixture.modules.sessionHelper.exportSchedule();
  expect(fixture.platform.calendar.exportsBegun).toEqual(['ICMB 2026 - Velunor']);
});
