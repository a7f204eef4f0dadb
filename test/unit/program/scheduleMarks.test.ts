import { afterEach, describe, expect, it, vi } from 'vitest';
import { at, programApp, session } from './programFixture';

const DAY = '2026-06-09';

afterEach(() => {
  // The page model of the tests has no layout and no scrolling of its own.
  delete (Element.prototype as Partial<Element>).scrollIntoView;
  vi.restoreAllMocks();
});

describe('"My Schedule" marks and the program at now', () => {
  it('names the overlapping chosen sessions and shows the free time between rows', () => {
    const app = programApp({ now: at(DAY, '08:00') });
    app.server.program = [
      session(1, DAY, '09:00', '10:30'),
      session(2, DAY, '10:00', '11:00'),
      session(3, DAY, '11:45', '12:00'),
      session(4, DAY, '10:00', '10:15'),
    ];
    app.server.schedule = [1, 2, 3].map((id) => ({ sessionid: id, scheduleid: id }));
    app.loadAndShow('schedulePanel');
    const overlapOf = (id: number) =>
      app.content('schedulePanel').querySelector(`[sessionId="${id}"] .sessionEntryOverlap`)
        ?.textContent;
    expect(overlapOf(1)).toBe('Overlaps with Session 2');
    expect(overlapOf(2)).toBe('Overlaps with Session 1');
    // Session 4 overlaps too, but it is not chosen.
    expect(overlapOf(3)).toBeUndefined();
    const free = app.content('schedulePanel').querySelectorAll('.scheduleFreeTime');
    expect(Array.from(free, (element) => element.textContent)).toEqual(['Free time: 45 min']);
    expect(free[0]?.nextElementSibling?.getAttribute('sessionId')).toBe('3');
    // Nothing of this on the program panel.
    expect(app.content('sessionsPanel').querySelector('.sessionEntryOverlap')).toBeNull();
  });

  it.each([
    ['today: the first session that has not ended', DAY, '10:40', '2'],
    ['another day: no scroll', '2026-06-10', '10:40', undefined],
  ])('opens the program %s', (_, day, time, expected) => {
    const scrolled: string[] = [];
    const margins: string[] = [];
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.getAttribute('sessionId') ?? '');
      margins.push((this as HTMLElement).style.getPropertyValue('--list-header-height'));
    };
    // The list header, which stays at the top while the list scrolls, is 120 pixels high.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('sessionListBoxHeader') ? 120 : 0;
    });
    const app = programApp({ now: at(day, time) });
    app.server.program = [
      session(1, DAY, '09:00', '10:30'),
      session(2, DAY, '10:00', '11:00'),
      session(3, DAY, '11:45', '12:00'),
    ];
    app.loadAndShow('sessionsPanel');
    expect(scrolled).toEqual(expected === undefined ? [] : [expected]);
    // The row comes to rest below the header.
    expect(margins).toEqual(expected === undefined ? [] : ['120px']);
    // A rebuild of the panel in view does not jump.
    app.modules.sessionsPanel.load();
    app.modules.app.showPanel('sessionsPanel');
    expect(scrolled).toHaveLength(expected === undefined ? 0 : 1);
  });
});
