/*
 * Checks which reminders the app hands to the platform as the schedule, the login and the user's
 * setting change. Each test builds an app on a fake platform with the clock at 10:30, loads the
 * schedule panel, and then reads two records of the fake: the reminders now scheduled and the
 * calls made so far. The first shows the result, the second whether the phone was asked at all.
 * The last group drives the same setting through its switch in the about panel.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_REMINDERS_SETTING } from '../../../src/features/reminders/sessionReminders';
import { at, programApp, session } from '../program/programFixture';

const DAY = '2026-05-04';
const TOMORROW = '2026-05-05';

/** A user with one chosen session, one own session, one session of the past and one not chosen. */
function reminderApp(options: { remindersSupported?: boolean } = {}) {
  // The time lies after session 1 and before session 2, so one chosen session is over and the
  // other still to come.
  const fixture = programApp({ now: at(DAY, '10:30'), platform: options });
  fixture.server.program = [
    session(1, DAY, '09:00', '10:00'),
    session(2, DAY, '11:00', '12:00', { room: { id: 1, name: 'Hall A', location: 'Level 1' } }),
    session(3, DAY, '14:00', '15:00', { chairman: 1 }),
    session(4, TOMORROW, '09:00', '10:00'),
  ];
  // Session 3 has no entry here and belongs to the schedule through its chairman mark alone;
  // session 4 has neither.
  fixture.server.schedule = [
    { scheduleid: 1, sessionid: 1 },
    { scheduleid: 2, sessionid: 2 },
  ];
  fixture.loadAndShow('schedulePanel');
  const reminders = fixture.platform.reminders;
  const scheduledTitles = () => reminders.scheduled.map((reminder) => reminder.title);
  // Finds the box in the rows of the sessions panel, so the panel must already show the day of
  // that session. The attribute is text, hence the String.
  const checkBox = (id: number) =>
    fixture
      .rows('sessionsPanel')
      .find((row) => row.getAttribute('sessionId') === String(id))!
      .querySelector<HTMLElement>('.sessionSelectionCheckbox')!;
  return { ...fixture, reminders, scheduledTitles, checkBox };
}

describe('session reminders', () => {
  it('reminds 10 minutes before each coming session of My Schedule, with its room', () => {
    const { reminders } = reminderApp();
    // The whole list is compared, so it also proves that sessions 1 and 4 get none. Session 2
    // begins at 11:00, which gives 10:50; session 3 has no room, and its text ends after the
    // minutes.
    expect(reminders.scheduled).toEqual([
      {
        key: 'session-2',
        title: 'Session 2',
        text: 'Begins in 10 minutes: Hall A (Location: Level 1)',
        at: new Date(at(DAY, '10:50')),
      },
      {
        key: 'session-3',
        title: 'Session 3',
        text: 'Begins in 10 minutes',
        at: new Date(at(DAY, '13:50')),
      },
    ]);
  });

  it('follows each change of the schedule, and a rebuild without a change asks the phone nothing', () => {
    const fixture = reminderApp();
    // Session 4 is on the next day, so that day has to be selected and the panel rebuilt before
    // its box can be clicked.
    fixture.modules.app.showPanel('sessionsPanel');
    fixture.modules.sessionHelper.setSelectedDate(TOMORROW);
    fixture.modules.sessionHelper.reloadPanelContent();
    fixture.checkBox(4).click();
    // Compared straight after the click, with no settle in between.
    expect(fixture.scheduledTitles()).toEqual(['Session 2', 'Session 3', 'Session 4']);
    fixture.settle();
    fixture.checkBox(4).click();
    expect(fixture.scheduledTitles()).toEqual(['Session 2', 'Session 3']);
    // The fake records calls as well as results, so a rebuild that cleared and set the same
    // reminders again would raise this number, though the scheduled list looked unchanged.
    const calls = fixture.reminders.calls.length;
    fixture.modules.schedulePanel.load();
    expect(fixture.reminders.calls.length).toBe(calls);
  });

  it('removes every reminder at logout', () => {
    const fixture = reminderApp();
    fixture.modules.app.onLoggedOut();
    expect(fixture.reminders.scheduled).toEqual([]);
    expect(fixture.reminders.calls.at(-1)).toBe('clear');
  });

  it('is on by default, turned off and on again by the setting, which is kept', () => {
    const fixture = reminderApp();
    const reminders = fixture.modules.sessionReminders;
    expect(reminders.isEnabled()).toBe(true);
    reminders.setEnabled(false);
    expect(fixture.reminders.scheduled).toEqual([]);
    expect(fixture.platform.store.getItem(SESSION_REMINDERS_SETTING)).toBe('false');
    // Loading the panel is what scheduled the reminders in the first place; while the setting is
    // off, it must not bring them back.
    fixture.modules.schedulePanel.load();
    expect(fixture.reminders.scheduled).toEqual([]);
    reminders.setEnabled(true);
    expect(fixture.scheduledTitles()).toEqual(['Session 2', 'Session 3']);
  });

  it('offers nothing and asks nothing where the platform shows no reminders', () => {
    const fixture = programApp({ now: at(DAY, '10:30'), platform: { remindersSupported: false } });
    // On a phone with reminders this session would get one at 13:50, so the empty call list is not
    // for want of a session.
    fixture.server.program = [session(3, DAY, '14:00', '15:00', { chairman: 1 })];
    fixture.loadAndShow('schedulePanel');
    // Logout makes a "clear" call elsewhere; here even that must not happen.
    fixture.modules.app.onLoggedOut();
    expect(fixture.platform.reminders.calls).toEqual([]);
    expect(fixture.modules.sessionReminders.isSupported).toBe(false);
  });
});

describe('the reminder switch in the about panel', () => {
  // A function, because the element exists only after the about panel has loaded; each call looks
  // it up afresh.
  const aboutSwitch = () =>
    document.querySelector<HTMLElement>('.aboutPanelPanelControl .aboutReminderSetting');

  it('is shown checked on a phone and turns the reminders off and on', () => {
    const fixture = reminderApp();
    fixture.modules.aboutPanel.load();
    const box = aboutSwitch()!.querySelector<HTMLElement>('[role="checkbox"]')!;
    expect(box.getAttribute('aria-checked')).toBe('true');
    // Follows the id in aria-labelledby to the label, so it checks the name a screen reader would
    // give the box.
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Remind me 10 minutes before each session on "My Schedule"',
    );
    box.click();
    // The same box element is read after each change, so the switch has to update in place.
    expect([box.getAttribute('aria-checked'), fixture.reminders.scheduled.length]).toEqual([
      'false',
      0,
    ]);
    // Pressing the label must work like pressing the box.
    aboutSwitch()!.querySelector<HTMLElement>('.aboutReminderLabel')!.click();
    expect([box.getAttribute('aria-checked'), fixture.reminders.scheduled.length]).toEqual([
      'true',
      2,
    ]);
  });

  it('is not shown where the platform shows no reminders', () => {
    const fixture = reminderApp({ remindersSupported: false });
    fixture.modules.aboutPanel.load();
    // Proves that the panel itself was built, so that the missing switch below is not just a
    // missing panel.
    expect(document.querySelector('.aboutPanelPanelControl')).not.toBeNull();
    expect(aboutSwitch()).toBeNull();
  });
});
