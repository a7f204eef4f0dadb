import { describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../../../src/platform/fake/http';
import { at, programApp, session } from './programFixture';

const DAY = '2026-05-04';

function scheduleApp(platformName?: string) {
  const fixture = programApp({ now: at(DAY, '08:00'), ...(platformName ? { platformName } : {}) });
  fixture.server.program = [
    session(1, DAY, '09:00', '10:00', {
      room: { id: 1, name: 'Hall A', location: 'Ground floor' },
      description: '<p>Intro</p>',
    }),
    session(2, DAY, '10:00', '11:00', { chairman: 1 }),
    session(3, DAY, '11:00', '12:00'),
    session(4, '2026-05-05', '09:00', '10:00'),
  ];
  fixture.loadAndShow('sessionsPanel');
  const checkBox = (id: number) =>
    fixture
      .rows('sessionsPanel')
      .find((row) => row.getAttribute('sessionId') === String(id))!
      .querySelector<HTMLElement>('.sessionSelectionCheckbox')!;
  return { ...fixture, checkBox };
}

describe('adding and removing sessions', () => {
  it('shows an added session at once with a provisional record, then the server record', () => {
    const { checkBox, server, rowIds, sessionById, settle } = scheduleApp();
    server.reply.set('MYSCHEDULE insert', 'wait');
    checkBox(3).click();
    expect(rowIds('schedulePanel')).toEqual([2, 3]);
    expect(sessionById(3).schedule).toEqual({ scheduleid: 0, sessionid: 3 });
    settle();
    const insert = server.requests.find((request) => request.cmd === 'insert')!;
    expect(insert.params.get('schedule_sessionid')).toBe('3');
    expect(insert.params.get('sessionid')).toBe('LOGIN-1');
    insert.exchange.succeed(
      btoa(JSON.stringify({ success: { data: { scheduleid: 77, sessionid: '3' } } })),
    );
    settle();
    expect(sessionById(3).schedule).toEqual({ scheduleid: 77, sessionid: '3' });
    expect(rowIds('schedulePanel')).toEqual([2, 3]);
  });

  it.each([' ', 'Enter'])('works the check box with the key "%s" as with a tap', (key) => {
    const { checkBox, server, rowIds, settle } = scheduleApp();
    const box = checkBox(3);
    box.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    settle();
    expect(box.getAttribute('isChecked')).toBe('true');
    expect(rowIds('schedulePanel')).toEqual([2, 3]);
    expect(server.requests.filter((request) => request.cmd === 'insert')).toHaveLength(1);
    checkBox(3).dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(checkBox(3).getAttribute('isChecked')).toBe('true');
  });

  it('takes a removed session off at once and tells the server', () => {
    const { checkBox, server, rowIds, settle, sessionById } = scheduleApp();
    checkBox(3).click();
    settle();
    checkBox(3).click();
    expect(rowIds('schedulePanel')).toEqual([2]);
    settle();
    expect(server.requests.filter((request) => request.cmd === 'delete')).toHaveLength(1);
    expect(server.schedule).toEqual([]);
    expect(sessionById(3).schedule).toBeUndefined();
  });

  it.each([
    [
      'an error answer',
      { error: { code: 7, header: 'Refused', message: 'Session is full' } },
      true,
    ],
    ['a failed success flag', { success: false }, false],
  ])(
    'puts an add back when the server refuses with %s, on both panels',
    (_name, answer, message) => {
      const { checkBox, server, rowIds, settle, showError, sessionById } = scheduleApp();
      server.reply.set('MYSCHEDULE insert', answer);
      checkBox(3).click();
      settle();
      expect(sessionById(3).schedule).toBeUndefined();
      expect(rowIds('schedulePanel')).toEqual([2]);
      expect(checkBox(3).getAttribute('isChecked')).toBe('false');
      if (message) expect(showError).toHaveBeenCalledWith('Refused', 'Session is full');
    },
  );

  it('puts a removal back when the server refuses it', () => {
    const { checkBox, server, rowIds, settle } = scheduleApp();
    checkBox(3).click();
    settle();
    server.reply.set('MYSCHEDULE delete', { error: { code: 7, header: 'Refused', message: 'No' } });
    checkBox(3).click();
    settle();
    expect(rowIds('schedulePanel')).toEqual([2, 3]);
    expect(checkBox(3).getAttribute('isChecked')).toBe('true');
  });

  it('keeps a change that cannot reach the server, marked, and sends it when the network is back', () => {
    const { checkBox, server, rowIds, platform, showError, modules, content } = scheduleApp();
    const showInformation = vi.spyOn(modules.message, 'showInformation');
    server.reply.set('MYSCHEDULE insert', httpFailure('network'));
    checkBox(3).click();
    platform.clock.advance(10_000);
    const mark = () =>
      content('schedulePanel').querySelector('.sessionEntryRow[sessionId="3"] .pendingSyncMark');
    expect(rowIds('schedulePanel')).toEqual([2, 3]);
    expect(mark()?.textContent).toBe('waiting to sync');
    expect(showError).not.toHaveBeenCalled();
    expect(showInformation).toHaveBeenCalledWith('Saved on this device', expect.anything());
    // One attempt, no retries: the outbox tries again when the network is back.
    expect(server.requests.filter((request) => request.cmd === 'insert')).toHaveLength(1);
    server.reply.delete('MYSCHEDULE insert');
    platform.runtime.changeNetwork(true);
    platform.clock.advance(0);
    expect(server.schedule).toEqual([{ scheduleid: 100, sessionid: '3' }]);
    expect(mark()).toBeNull();
    expect(rowIds('schedulePanel')).toEqual([2, 3]);
  });

  it('keeps the local change after an empty answer, as after an unreadable one', () => {
    const { checkBox, server, rowIds, settle, sessionById, showError } = scheduleApp();
    server.reply.set('MYSCHEDULE insert', { ok: true, status: 200, body: '' });
    checkBox(3).click();
    settle();
    expect(sessionById(3).schedule).toEqual({ scheduleid: 0, sessionid: 3 });
    expect(rowIds('schedulePanel')).toEqual([2, 3]);
    expect(checkBox(3).getAttribute('isChecked')).toBe('true');
    expect(showError).not.toHaveBeenCalled();
  });

  /**
   * Ticks and unticks session 3 before either answer is in. The server hears of them in the
   * order made: the removal is sent only when the add is answered.
   */
  function tickAndUntick(fixture: ReturnType<typeof scheduleApp>) {
    fixture.server.reply.set('MYSCHEDULE insert', 'wait');
    fixture.server.reply.set('MYSCHEDULE delete', 'wait');
    fixture.checkBox(3).click();
    fixture.checkBox(3).click();
    fixture.settle();
    const of = (cmd: string) => fixture.server.requests.find((request) => request.cmd === cmd);
    expect(of('delete')).toBeUndefined();
    return { insert: of('insert')!.exchange, remove: () => of('delete')!.exchange };
  }

  const refusal = btoa(JSON.stringify({ error: { code: 7, header: 'Refused', message: 'No' } }));
  const added = btoa(JSON.stringify({ success: { data: { scheduleid: 77, sessionid: 3 } } }));
  const removed = btoa(JSON.stringify({ success: true }));

  it.each([
    ['both refused', [refusal, refusal], false],
    ['the add refused, the removal accepted', [refusal, removed], false],
    ['the add accepted, the removal refused', [added, refusal], true],
    ['both accepted', [added, removed], false],
  ] as const)(
    'a quick tick and untick shows what the server kept: %s',
    (_name, [insertAnswer, deleteAnswer], isOnSchedule) => {
      const fixture = scheduleApp();
      const { insert, remove } = tickAndUntick(fixture);
      insert.succeed(insertAnswer);
      fixture.settle();
      remove().succeed(deleteAnswer);
      fixture.settle();
      expect(fixture.rowIds('schedulePanel')).toEqual(isOnSchedule ? [2, 3] : [2]);
      expect(fixture.checkBox(3).getAttribute('isChecked')).toBe(String(isOnSchedule));
      if (isOnSchedule) expect(fixture.sessionById(3).schedule?.scheduleid).toBe(77);
    },
  );

  it('keeps a session off that was taken off while its add was under way', () => {
    const { checkBox, server, rowIds, sessionById, settle } = scheduleApp();
    server.reply.set('MYSCHEDULE insert', 'wait');
    checkBox(3).click();
    settle();
    const insert = server.requests.find((request) => request.cmd === 'insert')!;
    checkBox(3).click();
    insert.exchange.succeed(
      btoa(JSON.stringify({ success: { data: { scheduleid: 77, sessionid: '3' } } })),
    );
    settle();
    expect(sessionById(3).schedule).toBeUndefined();
    expect(rowIds('schedulePanel')).toEqual([2]);
  });
});

describe('exporting the schedule to the calendar', () => {
  function exportApp(platformName?: string) {
    const fixture = scheduleApp(platformName);
    fixture.checkBox(3).click();
    fixture.checkBox(1).click();
    fixture.settle();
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

  it('adds the sessions with a schedule record, in list order, one at a time, then opens the calendar at the first', () => {
    const { press, calendar, settle, showSuccess, platform } = exportApp();
    press();
    // Only one calendar operation is outstanding at any time.
    let outstanding = 0;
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
    expect(calendar.events[1]).toMatchObject({ location: '', notes: '' });
    const operations = calendar.calls.map((call) => call.operation);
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

  it('in a browser names the downloaded calendar file and says that opening it adds the sessions', () => {
    const { press, calendar, showSuccess, platform } = exportApp();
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

  it('starts each session only after the previous one reported', () => {
    const { press, calendar, settle } = exportApp();
    press();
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
    expect(calendar.callsOf('findEvents')).toHaveLength(3);
    expect(showSuccess).toHaveBeenCalledTimes(1);
  });

  it('adds a second event for a session whose time changed since the last export', () => {
    const { press, calendar, platform, sessionById } = exportApp();
    press();
    platform.clock.advance(100);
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
    expect(calendar.callsOf('createCalendar')).toHaveLength(1);
    expect(calendar.events.map((event) => event.calendarName)).toEqual(
      Array(3).fill('ICMB 2026 - Velunor'),
    );
  });

  it('on iOS names the error of the calendar that could not be made', () => {
    const { press, calendar, platform, showError } = exportApp('ios');
    calendar.failWhen = (operation) => (operation === 'createCalendar' ? 'no access' : undefined);
    press();
    platform.clock.advance(100);
    expect(showError.mock.calls[0]?.[1]).toBe(
      '<ul><li>Session 1: no access</li><li>Session 3: no access</li><li>Session 4: no access</li></ul>',
    );
  });

  it('tells the user when the phone has no calendar service', () => {
    const fixture = programApp({ now: at(DAY, '08:00') });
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
});
