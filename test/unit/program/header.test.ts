/*
 * Runs the conference panels against a small made-up program and checks what a user would see in
 * the DOM. Each helper builds an app from the fixture, sets the clock and the server's program
 * first and then loads, because the panels are drawn from what the server holds at that moment.
 * The tests type into the filter field, click or move the clock, then read back row ids, classes
 * and texts. Three groups cover the filter of one day, the filter over all days, and the list of
 * current sessions above the schedule. The selected day is shared by both panels, while each keeps
 * its own filter text.
 */
import { describe, expect, it } from 'vitest';
import { at, programApp, session, typeFilter } from './programFixture';

const DAY = '2026-05-04';

/**
 * Four sessions lie on the clock's day and one on the next, so a filter can match on the day
 * shown, on the other day only, or on neither. Id 12 begins with the digit of id 1, which lets the
 * one-session filter prove that it compares whole ids.
 */
function filterApp() {
  const fixture = programApp({ now: at(DAY, '08:00') });
  fixture.server.program = [
    session(1, DAY, '09:00', '10:00', {
      longname: 'Protein folding',
      room: { id: 1, name: 'Hall A', location: 'Ground floor' },
    }),
    session(2, DAY, '10:00', '11:00', {
      longname: 'Cell walls',
      room: { id: 2, name: 'Hall B' },
      description: '<p>Walls in <b>plants</b></p>',
    }),
    session(3, DAY, '11:00', '12:00', { longname: 'Ribosome A', themename: 'Hallmarks' }),
    session(12, DAY, '12:00', '13:00', { longname: 'Lipids' }),
    session(30, '2026-05-05', '09:00', '10:00', { longname: 'Second day', chairman: 1 }),
  ];
  fixture.loadAndShow('sessionsPanel');
  // Looks the field up again at each call, because a rebuild of the panel may put a new element in
  // its place and a kept reference would then read the old one.
  const textbox = (panel: 'sessionsPanel' | 'schedulePanel' = 'sessionsPanel') =>
    fixture.content(panel).querySelector<HTMLInputElement>('.sessionListBoxHeaderFilterTextbox')!;
  const noMatch = (panel: 'sessionsPanel' | 'schedulePanel' = 'sessionsPanel') =>
    fixture.content(panel).querySelector<HTMLElement>('.panelNoDataMatchingFilter')!;
  return { ...fixture, textbox, noMatch };
}

describe('the filter', () => {
  // The value "hall a" gives 1 through its room, 2 through "hall" in Hall B and 3 through its
  // theme Hallmarks. In quotes it is one text with a blank, which leaves session 1. The values
  // "entry" and "span" guard against searching the drawn row's HTML instead of the session's data.
  it.each([
    ['two words match either word anywhere', 'hall a', [1, 2, 3]],
    ['a quoted phrase matches only with its blank', '"hall a"', [1]],
    ['upper-case words match lower-case text', 'PROTEIN', [1]],
    ['data the row does not show: the description', 'plants', [2]],
    ['the theme from the record', 'hallmarks', [3]],
    ['a lone double quote shows every row', '"', [1, 2, 3, 12]],
    ['two double quotes show every row', '""', [1, 2, 3, 12]],
    ['markup names match nothing', 'entry', []],
    ['element names match nothing', 'span', []],
    ['the one-session filter', '"sessionid":1', [1]],
  ])('%s', (_name, value, visible) => {
    const { textbox, rowIds } = filterApp();
    typeFilter(textbox(), value);
    // With true as second argument rowIds leaves out the rows the filter has hidden; without it
    // the hidden ones are listed too.
    expect(rowIds('sessionsPanel', true)).toEqual(visible);
  });

  it('shows the no-match paragraph only when rows exist and none matches, and colours the field', () => {
    const { textbox, noMatch } = filterApp();
    expect(noMatch().hidden).toBe(true);
    typeFilter(textbox(), 'zzz');
    expect(noMatch().hidden).toBe(false);
    expect(noMatch().textContent).toBe('No sessions were found that match the current filter.');
    expect(textbox().style.backgroundColor).toBe('rgb(253, 201, 55)');
    // A lone quote counts as no filter: the rows come back, the paragraph hides and the field
    // turns white, although the field is not empty.
    typeFilter(textbox(), '"');
    expect(noMatch().hidden).toBe(true);
    expect(textbox().style.backgroundColor).toBe('rgb(255, 255, 255)');
    typeFilter(textbox(), '');
    expect(textbox().style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('gives every row exactly one of the two classes over successive key presses', () => {
    const { textbox, rows } = filterApp();
    // Joins the class names found on each row, so a row with both would read
    // "visibleBlock,hiddenBlock" and a row with neither would read as an empty text. Either one
    // fails the comparisons below.
    const classes = () =>
      rows('sessionsPanel').map((row) =>
        ['visibleBlock', 'hiddenBlock'].filter((name) => row.classList.contains(name)).join(),
      );
    expect(classes()).toEqual(Array(4).fill('visibleBlock'));
    typeFilter(textbox(), 'protein');
    expect(classes()).toEqual(['visibleBlock', 'hiddenBlock', 'hiddenBlock', 'hiddenBlock']);
    // The longer text matches more than the one before it, since either word is enough. Row 12,
    // hidden by "protein", has to come back, so a filter that only narrowed the previous result
    // would fail here.
    typeFilter(textbox(), 'protein lipids');
    expect(classes()).toEqual(['visibleBlock', 'hiddenBlock', 'hiddenBlock', 'visibleBlock']);
    typeFilter(textbox(), '');
    expect(classes()).toEqual(Array(4).fill('visibleBlock'));
  });

  it('lays a long day out in blocks of 50 rows and hides a block only while all its rows are hidden', () => {
    const fixture = programApp({ now: at(DAY, '08:00') });
    // Indexes 50 to 99 get the Lipid titles, which is exactly the second block of 50. A filter on
    // "protein" therefore empties that block completely and leaves the blocks of 50 and 20 rows
    // around it untouched.
    fixture.server.program = Array.from({ length: 120 }, (_, index) =>
      session(index + 1, DAY, '09:00', '10:00', {
        longname: index >= 50 && index < 100 ? `Lipid talk ${index}` : `Protein talk ${index}`,
      }),
    );
    fixture.loadAndShow('sessionsPanel');
    const content = fixture.content('sessionsPanel');
    const textbox = content.querySelector<HTMLInputElement>('.sessionListBoxHeaderFilterTextbox')!;
    // Gives each block as its number of rows and its hidden flag. The number stays the same under
    // a filter, because filtered rows are hidden and not removed.
    const blocks = () =>
      Array.from(content.querySelectorAll<HTMLElement>('.sessionListBlock'), (block) => [
        block.children.length,
        block.hidden,
      ]);
    expect(blocks()).toEqual([
      [50, false],
      [50, false],
      [20, false],
    ]);
    typeFilter(textbox, 'protein');
    expect(blocks()).toEqual([
      [50, false],
      [50, true],
      [20, false],
    ]);
    // The titles end in 0 to 119, so "talk 99" occurs once, in the second block. One visible row
    // is enough to show its block again, while the other two now hide.
    typeFilter(textbox, '"talk 99"');
    expect(blocks()).toEqual([
      [50, true],
      [50, false],
      [20, true],
    ]);
    typeFilter(textbox, '');
    expect(blocks().every(([, hidden]) => hidden === false)).toBe(true);
    expect(fixture.rowIds('sessionsPanel', true)).toHaveLength(120);
    // "My Schedule" keeps its rows side by side, for the free time between them.
    expect(fixture.content('schedulePanel').querySelector('.sessionListBlock')).toBeNull();
  });

  it('shows no no-match paragraph for an empty day', () => {
    const { textbox, noMatch } = filterApp();
    // The schedule has no session on this day, so nothing can match "zzz". The paragraph still
    // stays hidden, because it speaks of rows that were filtered out and here there are none.
    typeFilter(textbox('schedulePanel'), 'zzz');
    expect(noMatch('schedulePanel').hidden).toBe(true);
  });

  it('keeps each panel its own text across rebuilds while the day is shared', () => {
    const { textbox, modules, content, rowIds } = filterApp();
    typeFilter(textbox('sessionsPanel'), 'cell');
    // The text "second" matches nothing on the first day but does match session 30 on the next, so
    // its effect shows only after the day has changed.
    typeFilter(textbox('schedulePanel'), 'second');
    modules.sessionHelper.reloadPanelContent();
    expect(textbox('sessionsPanel').value).toBe('cell');
    expect(textbox('schedulePanel').value).toBe('second');
    expect(rowIds('sessionsPanel', true)).toEqual([2]);
    // The schedule panel's day selector switches both panels to the next day.
    content('schedulePanel')
      .querySelectorAll<HTMLElement>('.sessionListBoxHeaderDayButton')[1]!
      .click();
    expect(modules.sessionHelper.getSelectedDate()).toBe('2026-05-05');
    // The new day's row exists but is hidden, because "cell" still applies to the program panel
    // and does not occur in "Second day". The schedule panel shows the same session, as its own
    // text matches it.
    expect(rowIds('sessionsPanel')).toEqual([30]);
    expect(rowIds('schedulePanel', true)).toEqual([30]);
    expect(textbox('sessionsPanel').value).toBe('cell');
    expect(rowIds('sessionsPanel', true)).toEqual([]);
  });

  it('dims the arrow at each end and keeps the day there', () => {
    const { content, modules } = filterApp();
    const buttons = () =>
      content('sessionsPanel').querySelectorAll<HTMLElement>('.sessionListBoxHeaderDayButton');
    expect(Array.from(buttons()).map((b) => b.classList.contains('buttonDisabled'))).toEqual([
      true,
      false,
    ]);
    // The first day is selected, so the back arrow is dimmed, yet the element can still be
    // clicked. The click must leave the day as it is instead of running past the start of the
    // program.
    buttons()[0]!.click();
    expect(modules.sessionHelper.getSelectedDate()).toBe(DAY);
    const select = content('sessionsPanel').querySelector<HTMLSelectElement>(
      '.sessionListBoxHeaderDateSelection',
    )!;
    expect(Array.from(select.options).map((o) => o.textContent)).toEqual([
      '04 May 2026',
      '05 May 2026',
    ]);
    select.value = '2026-05-05';
    // Setting value from code fires no event in the DOM, so the change event has to be sent by
    // hand for the panel to notice the choice.
    select.dispatchEvent(new Event('change'));
    expect(Array.from(buttons()).map((b) => b.classList.contains('buttonDisabled'))).toEqual([
      false,
      true,
    ]);
  });

  it('openSessionList shows the program at that session with the one-session filter; the schedule filter stays', () => {
    const { modules, textbox, rowIds, sessionById } = filterApp();
    typeFilter(textbox('schedulePanel'), 'second');
    // Moves away from the day of session 1 first, so that openSessionList has to bring the day
    // back itself.
    modules.sessionHelper.setSelectedDate('2026-05-05');
    modules.sessionHelper.openSessionList(sessionById(1));
    expect(modules.sessionsPanel.isVisible).toBe(true);
    expect(modules.sessionHelper.getSelectedDate()).toBe(DAY);
    expect(textbox().value).toBe('"sessionid":1');
    expect(textbox().style.backgroundColor).toBe('rgb(253, 201, 55)');
    expect(rowIds('sessionsPanel', true)).toEqual([1]);
    expect(modules.sessionHelper.filterText.myschedule).toBe('second');
    // Without a session there is nothing to narrow the list to, so the program's filter text is
    // emptied.
    modules.sessionHelper.openSessionList(undefined);
    expect(textbox().value).toBe('');
  });

  it('openSessionList moves the schedule panel to the shared day too', () => {
    const { modules, content, sessionById } = filterApp();
    modules.sessionHelper.setSelectedDate('2026-05-05');
    // Draws both panels for the second day, so the schedule's selector really holds the other date
    // before openSessionList runs. The selector must follow even though the schedule panel is not
    // the visible one.
    modules.sessionHelper.reloadPanelContent();
    modules.sessionHelper.openSessionList(sessionById(1));
    const day = content('schedulePanel').querySelector<HTMLSelectElement>(
      '.sessionListBoxHeaderDateSelection',
    )!;
    expect(day.value).toBe(DAY);
    expect(modules.schedulePanel.isVisible).toBe(false);
  });
});

describe('the filter over all days', () => {
  function allDays() {
    const app = filterApp();
    const toggle = () =>
      app.content('sessionsPanel').querySelector<HTMLElement>('.sessionListBoxHeaderAllDays')!;
    // Returns null while no results are shown; the helpers below turn that into an empty array. An
    // empty matches() therefore does not tell a missing results box from one without matches, and
    // the tests check results() separately.
    const results = () =>
      app.content('sessionsPanel').querySelector<HTMLElement>('.allDaysResults');
    const listBox = () =>
      app.content('sessionsPanel').querySelector<HTMLElement>('.sessionListBox')!;
    const matches = () =>
      Array.from(results()?.querySelectorAll<HTMLElement>('.allDaysMatch') ?? [], (match) =>
        Number(match.dataset.sessionId),
      );
    const headings = () =>
      Array.from(results()?.querySelectorAll('.allDaysHeading') ?? [], (h) => h.textContent);
    return { ...app, toggle, results, listBox, matches, headings };
  }

  it('is off by default and the day is filtered as before', () => {
    const app = allDays();
    expect(app.toggle().getAttribute('aria-pressed')).toBe('false');
    typeFilter(app.textbox(), 'second');
    // Session 30 would match "second", but it lies on the next day, so with the switch off neither
    // a results box nor a visible row appears.
    expect(app.results()).toBeNull();
    expect(app.rowIds('sessionsPanel', true)).toEqual([]);
  });

  it('switched on, finds the matches of every day, grouped under their days', () => {
    const app = allDays();
    app.toggle().click();
    expect(app.toggle().getAttribute('aria-pressed')).toBe('true');
    // "hall" finds sessions 1, 2 and 3 on the first day and "second" finds 30 on the next. Session
    // 12 contains neither word and is left out. The day's own list is hidden while the results
    // stand in its place.
    typeFilter(app.textbox(), 'second hall');
    expect(app.matches()).toEqual([1, 2, 3, 30]);
    expect(app.headings()).toEqual(['04 May 2026', '05 May 2026']);
    expect(app.listBox().hidden).toBe(true);
    typeFilter(app.textbox(), 'nothing like it');
    expect(app.matches()).toEqual([]);
    expect(app.results()?.textContent).toBe('No session matches the filter.');
  });

  it('gives the day back when the field is emptied or the switch turned off', () => {
    const app = allDays();
    app.toggle().click();
    typeFilter(app.textbox(), 'second');
    typeFilter(app.textbox(), '');
    expect(app.results()).toBeNull();
    expect(app.listBox().hidden).toBe(false);
    // The text stays in the field when the switch goes off, so the day's list comes back filtered
    // by "lipids" and not in full.
    typeFilter(app.textbox(), 'lipids');
    app.toggle().click();
    expect(app.results()).toBeNull();
    expect(app.rowIds('sessionsPanel', true)).toEqual([12]);
  });

  it("a press on a match opens the match's day at that session", () => {
    const app = allDays();
    app.toggle().click();
    typeFilter(app.textbox(), 'second');
    app.results()!.querySelector<HTMLElement>('.allDaysMatch')!.click();
    expect(app.modules.sessionHelper.getSelectedDate()).toBe('2026-05-05');
    // Session 30 is the one visible row of its day, and the results box is gone, so a press leads
    // out of the search over all days.
    expect(app.rowIds('sessionsPanel', true)).toEqual([30]);
    expect(app.results()).toBeNull();
  });

  it('is offered on "Sessions" only', () => {
    const app = allDays();
    expect(app.textbox('schedulePanel')).not.toBeNull();
    expect(app.content('schedulePanel').querySelector('.sessionListBoxHeaderAllDays')).toBeNull();
  });
});

describe('the current activity panel', () => {
  // Loads the program at 08:00, then moves the clock and loads the schedule panel again, since the
  // entries are worked out for the time of that load. Session 2 has the same hours on the next day
  // and would raise the count if the date were ignored.
  function activityAt(now: number) {
    const fixture = programApp({ now: at(DAY, '08:00') });
    fixture.server.program = [
      session(1, DAY, '10:00', '11:00', { longname: 'Opening <i>talk</i>' }),
      session(2, '2026-05-05', '10:00', '11:00'),
    ];
    fixture.loadAndShow();
    fixture.platform.clock.setNow(now);
    fixture.modules.schedulePanel.load();
    const entries = () =>
      Array.from(
        fixture
          .content('schedulePanel')
          .querySelectorAll<HTMLElement>('.sessionActivityPanelEntry'),
      );
    return { ...fixture, entries };
  }

  // The expected texts are what innerHTML gives back: a bare > is written as &gt;, a reference
  // such as &amp; is not escaped twice, b stays, and the img with its handler is dropped while the
  // blank before it remains.
  it.each([
    ['plain text', 'Opening > talk "one"', 'Opening &gt; talk "one"'],
    ['markup', 'Opening <b>talk</b> <img src=x onerror=alert(1)>', 'Opening <b>talk</b> '],
    ['a character reference', 'Q&amp;A &lt;live&gt;', 'Q&amp;A &lt;live&gt;'],
    ['a line end of two characters', 'Opening\r\ntalk', 'Opening\ntalk'],
  ])('lists a title of %s as the sanitised markup reads', (_name, longname, shown) => {
    const fixture = programApp({ now: at(DAY, '08:00') });
    fixture.server.program = [session(1, DAY, '10:00', '11:00', { longname })];
    fixture.loadAndShow();
    fixture.platform.clock.setNow(new Date(`${DAY}T09:50:00`).getTime());
    fixture.modules.schedulePanel.load();
    const entry = fixture.content('schedulePanel').querySelector('.sessionActivityPanelEntry');
    expect(entry?.innerHTML).toBe(`10:00 - 11:00: <span data-markup="">${shown}</span>`);
  });

  // A session starting at 10:00 is listed from 09:45:00 to 10:30:00, both ends included, and
  // highlighted only until it starts. The rows one second outside each end pin the limits down.
  it.each([
    ['09:44:59', 0, false],
    ['09:45:00', 1, true],
    ['09:59:59', 1, true],
    ['10:00:00', 1, false],
    ['10:30:00', 1, false],
    ['10:30:01', 0, false],
  ])(
    'at %s lists %i session (highlighted: %s), whether or not it is on the schedule',
    (time, count, highlighted) => {
      // A date and time without a zone is read as local time.
      const { entries } = activityAt(new Date(`${DAY}T${time}`).getTime());
      expect(entries().length).toBe(count);
      if (count > 0) {
        expect(entries()[0]!.classList.contains('sessionActivityPanelEntryHighlighted')).toBe(
          highlighted,
        );
        expect(entries()[0]!.innerHTML).toBe(
          '10:00 - 11:00: <span data-markup="">Opening <i>talk</i></span>',
        );
      }
    },
  );

  it('refreshes every 5 seconds with exactly one live timer, also over rebuilds', () => {
    const { entries, platform, modules } = activityAt(at(DAY, '09:44'));
    const timers = platform.clock.pendingTimers();
    modules.schedulePanel.load();
    modules.sessionHelper.reloadPanelContent();
    // A rebuild that left its old timer running would raise this number, so an equal count shows
    // that the timer was replaced.
    expect(platform.clock.pendingTimers()).toBe(timers);
    expect(entries().length).toBe(0);
    // Sixty seconds lead from 09:44:00 to 09:45:00, the first moment at which the session is
    // listed. The entry appears without another load, so it comes from the timer, which must also
    // have set itself again for the count below to hold.
    platform.clock.advance(60_000);
    expect(entries().length).toBe(1);
    expect(platform.clock.pendingTimers()).toBe(timers);
  });

  it('is empty on the program panel; an entry opens the program at its session', () => {
    const { entries, content, modules } = activityAt(at(DAY, '09:50'));
    expect(content('sessionsPanel').querySelector('.sessionActivityPanel')!.childElementCount).toBe(
      0,
    );
    entries()[0]!.click();
    expect(modules.sessionsPanel.isVisible).toBe(true);
    expect(modules.sessionHelper.filterText.sessionlist).toBe('"sessionid":1');
  });
});
