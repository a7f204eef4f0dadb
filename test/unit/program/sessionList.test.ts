/*
 * Renders the program and schedule panels from fake server data and checks what their rows show,
 * which sessions each panel lists, and how filtering and pressing behave. Most tests start from
 * `programWithRoles`, whose five sessions cover the own, scheduled, unrelated and other-day cases;
 * the rest build a smaller program with `programApp`. Data has to be put on the fake server before
 * `loadAndShow`, because the rows are drawn from what that load brings. Several expectations count
 * on row order, which follows the order of the server's list. The role line is tested straight on
 * the helper, without any panel.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SessionRecord } from '../../../src/features/program/types';
import { at, programApp, session, typeFilter } from './programFixture';

const DAY = '2026-05-04';

/**
 * Builds the shared program, loads it and returns the fixture. Session 3 is the user's own as
 * presenter, 2 and 5 are scheduled, 4 is neither, and 1 falls on the next day. The ids are
 * deliberately out of order, so sorting by id would show, and session 1 sits second in the list,
 * so a position in the program differs from one in the day.
 */
function programWithRoles() {
  const fixture = programApp({ now: at(DAY, '08:00') });
  fixture.server.program = [
    session(3, DAY, '09:00', '10:00', {
      presenter: '1',
      room: { id: 1, name: 'Hall A', location: 'Ground floor', seats: 300 },
    }),
    session(1, '2026-05-05'),
    session(2, DAY, '11:00', '12:00', {
      videoconference: { url: 'https://video.example.org/2', streaming: false },
      room: { id: 2, name: 'B' },
    }),
    session(4, DAY, '13:00', '14:00'),
    session(5, DAY, '15:00', '16:00', { room: { id: 3, name: 'C' } }),
  ];
  // Session 3 gets no schedule record, so its place on the schedule panel rests on the presenter
  // flag alone.
  fixture.server.schedule = [
    { scheduleid: 9, sessionid: 2 },
    { scheduleid: 10, sessionid: 5 },
  ];
  fixture.loadAndShow('sessionsPanel');
  return fixture;
}

/**
 * Takes the second class name of each match, or the first if there is no other. The result depends
 * on the order in which the classes are written, so a new class put in front of the telling one
 * changes it.
 */
const classesIn = (row: HTMLElement, selector: string) =>
  Array.from(row.querySelectorAll(selector)).map(
    (element) => element.classList[1] ?? element.classList[0],
  );

describe('the session list', () => {
  // Session 1 is missing from both lists because of its date, and session 4 drops out of the
  // schedule because it is neither scheduled nor the user's own.
  it('lists every session of the day on the program panel, in the server order, and only scheduled or own ones on the schedule panel', () => {
    const { rowIds } = programWithRoles();
    expect(rowIds('sessionsPanel')).toEqual([3, 2, 4, 5]);
    expect(rowIds('schedulePanel')).toEqual([3, 2, 5]);
  });

  it('draws check boxes: checked for scheduled, checked and disabled for own sessions', () => {
    const { rows } = programWithRoles();
    const boxes = rows('sessionsPanel').map((row) =>
      row.querySelector('.sessionSelectionCheckbox')!,
    );
    // The values follow the row order 3, 2, 4, 5: own, scheduled, unrelated, scheduled. Checked
    // alone does not tell an own session from a scheduled one; the disabled attribute below does.
    expect(boxes.map((box) => box.getAttribute('isChecked'))).toEqual([
      'true',
      'true',
      'false',
      'true',
    ]);
    expect(boxes.map((box) => box.getAttribute('isDisabled'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
  });

  // An own session cannot be taken off the schedule, so the press must neither flip the box nor
  // reach the server nor create a schedule record.
  it('sends nothing and changes nothing when an own session is pressed', () => {
    const { rows, server, settle, sessionById } = programWithRoles();
    // Loading has already sent requests, so the test compares with this count instead of with
    // zero.
    const before = server.requests.length;
    const box = rows('sessionsPanel')[0]!.querySelector<HTMLElement>('.sessionSelectionCheckbox')!;
    box.click();
    // Anything the press might have started gets its chance to run first; without this the
    // unchanged count would prove little.
    settle();
    expect(box.getAttribute('isChecked')).toBe('true');
    expect(server.requests.length).toBe(before);
    expect(sessionById(3).schedule).toBeUndefined();
  });

  // Session 2 has both a room and a video conference, and the join button takes the room button's
  // place. Sessions 3 and 5 have a room only.
  it('shows the action buttons of the schedule panel: join instead of room, rating always', () => {
    const { rows } = programWithRoles();
    const [own, video, room] = rows('schedulePanel');
    expect(classesIn(own!, '.sessionActionEntry button')).toEqual([
      'informationButton',
      'roomManagementButton',
      'ratingButton',
    ]);
    expect(classesIn(video!, '.sessionActionEntry button')).toEqual([
      'informationButton',
      'joinVideoConferenceButton',
      'ratingButton',
    ]);
    expect(classesIn(room!, '.sessionActionEntry button')).toEqual([
      'informationButton',
      'roomManagementButton',
      'ratingButton',
    ]);
    // The third row of the program panel is session 4. It offers the description alone, without
    // the rating button that the schedule rows carry.
    expect(classesIn(rows('sessionsPanel')[2]!, '.sessionActionEntry button')).toEqual([
      'informationButton',
    ]);
  });

  // The buttons show pictures, so `aria-label` is the only name a screen reader gets. The order
  // matches that of the class names in the test before.
  it('names each picture button for screen readers after what it does', () => {
    const { rows } = programWithRoles();
    const names = (row: Element) =>
      Array.from(row.querySelectorAll('.sessionActionEntry button')).map((button) =>
        button.getAttribute('aria-label'),
      );
    const [own, video] = rows('schedulePanel');
    expect(names(own!)).toEqual(['Description', 'Room', 'Rate this session']);
    expect(names(video!)).toEqual([
      'Description',
      'Join the video conference',
      'Rate this session',
    ]);
  });

  it('shows time, room and role lines and finds the record through the row', () => {
    const { rows, modules } = programWithRoles();
    const row = rows('schedulePanel')[0]!;
    expect(row.querySelector('.sessionEntryTitle')!.textContent).toBe('Session 3');
    expect(row.querySelector('.sessionEntryTime')!.textContent).toBe('Time: 09:00 - 10:00');
    expect(row.querySelector('.sessionEntryRoomSummary')!.textContent).toBe(
      'Room: Hall A (Location: Ground floor, Seats: 300)',
    );
    // Compared as markup, because the bold "Note:" is part of what is expected and the plain text
    // would not show it.
    expect(row.querySelector('.sessionEntryChairmanPresenterAuthorDescription')!.innerHTML).toBe(
      '<b>Note: </b>You are presenter in this session.',
    );
    expect(modules.sessionHelper.getSelectedSession(row)?.sessionid).toBe(3);
    // No copy of the record in the page: the row's texts are what it shows.
    expect(row.textContent).not.toContain('"sessionid"');
    expect(row.querySelector('.sessionEntryRoomSummary')).not.toBeNull();
    // Session 2 is scheduled but gives the user no role, so the line is left out altogether
    // instead of being drawn empty.
    expect(
      rows('schedulePanel')[1]!.querySelector('.sessionEntryChairmanPresenterAuthorDescription'),
    ).toBeNull();
  });

  // The widths follow from the window: 400 less 90 gives 310 pixels, and 500 less 90 gives 410.
  it('binds each program row to the window width less 90 pixels under its position, reading the size once per rebuild', () => {
    const fixture = programWithRoles();
    const { modules, platform, rows } = fixture;
    platform.runtime.width = 400;
    // Set after the first load, so just the reads of the one rebuild below are counted. With four
    // rows, a read per row would reach four and fail.
    const sizeReads = vi.spyOn(platform.runtime, 'windowSize');
    modules.sessionsPanel.load();
    // One read for all rows; the panel's own container reads it once more.
    expect(sizeReads.mock.calls.length).toBeLessThan(rows('sessionsPanel').length);
    const bindings = modules.globalHelper.boundBrowserWindowWidthElements;
    const description = rows('sessionsPanel')[1]!.querySelector<HTMLElement>(
      '.sessionDescriptionEntry',
    )!;
    // The row's position in the whole program, not in the day.
    expect(bindings.get('sessionlist_sessionDescriptionEntry2')?.element).toBe(description);
    expect([description.style.width, description.style.maxWidth]).toEqual(['310px', '310px']);
    platform.runtime.width = 500;
    // There is no reload between the two widths: the row element already drawn is found through
    // its binding and restyled. A rebuild must therefore bind the new elements, or a resize would
    // style nodes that have left the page.
    modules.globalHelper.onBrowserWindowResized();
    expect(description.style.width).toBe('410px');
    // Schedule rows get no inline width, so the page's style rules stay in charge of them.
    expect(
      rows('schedulePanel')[0]!.querySelector<HTMLElement>('.sessionDescriptionEntry')!.style.width,
    ).toBe('');
  });

  // Session 1 has no title, times or room; session 2 has a room that is text, a number as its
  // title and text for its submissions; session 3 has no date and so belongs to no day. None of
  // them may stop the others from being drawn.
  it('draws records with missing or odd members without failing or printing "undefined"', () => {
    const fixture = programApp({ now: at(DAY, '09:50') });
    fixture.server.program = [
      { sessionid: 1, dateofsession: DAY, chairman: 1 },
      session(2, DAY, '10:00', '11:00', { room: 'Hall A', longname: 42, submissions: 'x' }),
      { sessionid: 3, dateofsession: null },
    ];
    // The schedule answer may hold anything; only records are attached.
    fixture.server.schedule = [
      null,
      5,
      { sessionid: null },
      { sessionid: 2, scheduleid: 3 },
    ] as never;
    fixture.loadAndShow();
    fixture.platform.clock.advance(10_000);
    const texts = fixture.rows('schedulePanel').map((row) => row.textContent ?? '');
    // Missing times leave nothing on either side of the dash, hence the two spaces after "Time:".
    // The number 42 is printed as text, and a room that is no record leaves its label with nothing
    // behind it.
    expect(texts).toEqual([
      'Time:  - Note: You are chairman in this session.',
      '42Time: 10:00 - 11:00Room: ',
    ]);
    expect(fixture.content('schedulePanel').textContent).not.toContain('undefined');
    expect(fixture.showError).not.toHaveBeenCalled();
  });

  // Either reason is enough for the pulse. For a session from 11:00 to 12:00, 10:45 is the first
  // active moment, since the span opens 15 minutes early; at 08:00 only streaming can cause it.
  it.each([
    ['a streaming conference outside its time', at(DAY, '08:00'), true, true],
    ['an active session', at(DAY, '10:45'), false, true],
    ['neither', at(DAY, '08:00'), false, false],
  ])('pulses the join button for %s', (_name, now, streaming, pulses) => {
    const fixture = programApp({ now });
    // The chairman flag brings the session onto the schedule panel, as there is no schedule record
    // to do so.
    fixture.server.program = [
      session(2, DAY, '11:00', '12:00', { videoconference: { url: 'x', streaming }, chairman: 1 }),
    ];
    fixture.loadAndShow();
    const join = fixture.rows('schedulePanel')[0]!.querySelector('.joinVideoConferenceButton')!;
    expect(join.classList.contains('highlightedButton')).toBe(pulses);
  });

  // Two different kinds of empty: no program at all, which also hides the filter header, and a
  // program whose day holds nothing for this user.
  it('shows the empty texts: the program panel for an empty program, the schedule panel for an empty day', () => {
    const fixture = programApp({ now: at(DAY, '08:00') });
    fixture.loadAndShow('sessionsPanel');
    const texts = (panel: 'schedulePanel' | 'sessionsPanel') =>
      Array.from(fixture.content(panel).querySelectorAll('.panelNoData')).map((p) => p.textContent);
    expect(texts('sessionsPanel')).toEqual([
      'No sessions were defined yet. Please try it again later.',
    ]);
    expect(
      fixture
        .content('sessionsPanel')
        .querySelector('.sessionListBoxHeader')!
        .hasAttribute('hidden'),
    ).toBe(true);
    // The session is neither scheduled nor the user's own, so the program is no longer empty while
    // the schedule panel still is for this day.
    fixture.server.program = [session(1, DAY)];
    fixture.loadAndShow('sessionsPanel');
    expect(texts('schedulePanel')[0]).toBe('No sessions were found for the selected date.');
    expect(texts('schedulePanel')[1]).toContain('Switch to another date');
    // The menu picture in the hint is the menu's button.
    const hint = fixture
      .content('schedulePanel')
      .querySelector<HTMLElement>('.sessionListMenuHint')!;
    expect(hint.tagName).toBe('BUTTON');
    expect(hint.getAttribute('aria-label')).toBe('Menu');
    // Pressing the picture has to open the real menu, which is looked up in the whole document and
    // not within the panel.
    hint.click();
    expect(document.querySelector('.optionsMenu')!.classList.contains('optionsMenuOpen')).toBe(
      true,
    );
    // An empty list leaves nothing to export, so the button must be absent and not just disabled.
    expect(
      fixture.content('schedulePanel').querySelector('.sessionListExportToCalendarButton'),
    ).toBeNull();
    expect(
      fixture.content('sessionsPanel').querySelector('.sessionListExportToCalendarButton'),
    ).toBeNull();
  });

  it('offers the export below a non-empty schedule list', () => {
    const { content } = programWithRoles();
    expect(
      content('schedulePanel').querySelector('.sessionListExportToCalendarButton')!.textContent,
    ).toBe('Export sessions to calendar');
  });
});

describe('the filter searches what a row shows and the values of its record', () => {
  // Builds a fresh app for each value, so no earlier filter text can influence the result, and
  // returns the ids of the rows still visible.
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

  // Values count and member names do not: "presenter" finds nothing although record 10 holds a
  // list of presenters, and "d" finds 101 through "Lipids". Case is ignored, and a space separates
  // keywords of which one is enough. The quoted id form has to match the whole number, so 10 finds
  // neither 101 nor 109.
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

/** A value pasted or autofilled: the value changes, and no key is released. */
function paste(box: HTMLInputElement, value: string): void {
  box.value = value;
  // Setting `value` from script fires no event, so the input event has to be sent by hand. No key
  // event follows, which means a filter listening to keys alone would miss the change.
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('pasted and autofilled values count as typed ones', () => {
  it('in the filter box', () => {
    const fixture = programApp({ now: at('2026-05-04', '08:00') });
    fixture.server.program = [
      session(1, '2026-05-04', '09:00', '10:00', { longname: 'Cell walls' }),
      session(2, '2026-05-04', '10:00', '11:00', { longname: 'Lipids' }),
    ];
    fixture.loadAndShow('sessionsPanel');
    paste(
      fixture
        .content('sessionsPanel')
        .querySelector<HTMLInputElement>('.sessionListBoxHeaderFilterTextbox')!,
      'lipids',
    );
    expect(fixture.rowIds('sessionsPanel', true)).toEqual([2]);
  });
});

describe('the role line', () => {
  // Nothing is loaded here, since the role text depends on the three flags of the record passed in
  // and on nothing else.
  const { modules } = programApp();
  const helper = modules.sessionHelper;
  // Roles appear in the fixed order chairman, presenter, author. Two are joined by "and"; with
  // three, a comma separates the first two. NaN, the result of an unreadable flag, counts as no
  // role.
  it.each([
    [1, 0, 0, 'chairman'],
    [0, 1, 0, 'presenter'],
    [0, 0, 1, 'author of a submission'],
    [1, 1, 0, 'chairman and presenter'],
    [1, 0, 1, 'chairman and author of a submission'],
    [0, 1, 1, 'presenter and author of a submission'],
    [1, 1, 1, 'chairman, presenter and author of a submission'],
    [0, 0, 0, ''],
    [Number.NaN, Number.NaN, Number.NaN, ''],
  ])('chairman %s, presenter %s, author %s: "%s"', (chairman, presenter, author, text) => {
    // The fixture's record is the server's loose form; the role line reads it as the app's record.
    const record = { ...session(1, DAY), chairman, presenter, author } as unknown as SessionRecord;
    expect(helper.getRolesText(record)).toBe(text);
  });
});
