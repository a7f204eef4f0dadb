/*
 * Checks that the reminder adapter brings the phone's pending notifications in line with the
 * latest list it was given. The fake plug-in is backed by `pending`: `schedule` adds to it,
 * `cancel` takes out by id and `getPending` reads it, so tests can assert on the end state as well
 * as on single calls. Time is fixed at `NOW`, which the adapter receives as its clock. The tests
 * do not await `replaceAll` or `clear` themselves, so `settlePlugins` has to run before the
 * assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeConsole } from '../../../../src/platform/fake/console';
import {
  createCapacitorReminders,
  MAX_PENDING_REMINDERS,
  reminderId,
} from '../../../../src/platform/capacitor/reminders';
import type { ReminderRequest } from '../../../../src/platform/reminders';
import { fakes, resetFakes } from './plugins';
import { settlePlugins } from './pluginFake';

vi.mock('@capacitor/local-notifications', async () => ({
  LocalNotifications: (await import('./plugins')).fakes.localNotifications.plugin,
}));

const plugin = fakes.localNotifications;
/**
 * Months count from zero, so this is 4 May 2026, 08:00 local time; `reminder('s1', 50)` falls at
 * 08:50 and `reminder('past', -5)` at 07:55.
 */
const NOW = new Date(2026, 4, 4, 8, 0).getTime();
const reminder = (key: string, minutesFromNow: number): ReminderRequest => ({
  key,
  title: `Session ${key}`,
  text: 'Begins in 10 minutes: Hall A',
  at: new Date(NOW + minutesFromNow * 60_000),
});

/** The phone's pending notifications, kept by the stand-in as the phone keeps them. */
let pending: Array<{ id: number; title: string; body: string }>;

beforeEach(() => {
  resetFakes();
  pending = [];
  plugin.answer('checkPermissions', { display: 'granted' });
  // A function, so that `pending` is read at the time of the call; the copy keeps later changes
  // out of a list already handed over.
  plugin.answer('getPending', () => ({ notifications: [...pending] }));
  plugin.answer('cancel', ({ notifications }) => {
    pending = pending.filter((entry) => !notifications.some(({ id }) => id === entry.id));
  });
  plugin.answer('schedule', ({ notifications }) => {
    // Appends without looking for an id already present, so a reminder scheduled twice without a
    // cancel shows up as a duplicate.
    pending.push(...notifications.map(({ id, title, body }) => ({ id, title, body })));
    return { notifications: notifications.map(({ id }) => ({ id })) };
  });
});

const reminders = (console = createFakeConsole()) => createCapacitorReminders(console, () => NOW);

describe('reminders on the phone', () => {
  it('schedules each coming reminder at its time, while idle too, under a stable id', async () => {
    reminders().replaceAll([reminder('s1', 50), reminder('past', -5)]);
    await settlePlugins();
    expect(plugin.callsOf('schedule')).toEqual([
      [
        {
          notifications: [
            {
              id: reminderId('s1'),
              title: 'Session s1',
              body: 'Begins in 10 minutes: Hall A',
              schedule: { at: new Date(NOW + 50 * 60_000), allowWhileIdle: true },
            },
          ],
        },
      ],
    ]);
    expect(reminderId('s1')).toBe(reminderId('s1'));
    // Together with the next line this keeps the id within 1 to 2^31 - 1, the positive range of
    // the 32-bit integer Android uses for notification ids.
    expect(reminderId('s1')).toBeGreaterThan(0);
    expect(reminderId('s1')).toBeLessThan(2 ** 31);
  });

  it('replaces the reminders of a changed schedule, the last change winning', async () => {
    const phone = reminders();
    // The three changes follow each other without a wait, so they overlap with unfinished plug-in
    // calls. At the end `s1` must be gone and `s2`, named in all three, must be pending exactly
    // once.
    phone.replaceAll([reminder('s1', 50), reminder('s2', 90)]);
    phone.replaceAll([reminder('s2', 90)]);
    phone.replaceAll([reminder('s2', 90), reminder('s3', 120)]);
    await settlePlugins(20);
    expect(pending.map(({ id }) => id).sort()).toEqual([reminderId('s2'), reminderId('s3')].sort());
  });

  it('keeps the soonest reminders where the phone keeps only so many', async () => {
    // The list runs from latest to soonest: `s0` is due in 600 minutes, `s1` in 599. With five too
    // many, `s0` to `s4` are the ones to drop; an adapter that simply took the first entries would
    // keep `s0` and fail.
    const many = Array.from({ length: MAX_PENDING_REMINDERS + 5 }, (_, index) =>
      reminder(`s${index}`, 600 - index),
    );
    reminders().replaceAll(many);
    await settlePlugins();
    expect(pending).toHaveLength(MAX_PENDING_REMINDERS);
    expect(pending.some(({ id }) => id === reminderId('s0'))).toBe(false);
  });

  it('removes every reminder at logout', async () => {
    const phone = reminders();
    phone.replaceAll([reminder('s1', 50)]);
    // Called while the reminder may still be on its way to the phone, so a late `schedule` must
    // not survive the clearing.
    phone.clear();
    await settlePlugins(10);
    expect(pending).toEqual([]);
  });

  it.each([
    [
      'refused notifications',
      () => {
        plugin.answer('checkPermissions', { display: 'prompt' });
        plugin.answer('requestPermissions', { display: 'denied' });
      },
      1,
    ],
    [
      'notifications refused before',
      () => plugin.answer('checkPermissions', { display: 'denied' }),
      0,
    ],
  ])('schedules nothing after %s and asks only once per run', async (_, play, questions) => {
    play();
    const phone = reminders();
    phone.replaceAll([reminder('s1', 50)]);
    // In the first case the check still answers `prompt` here, so the adapter has to remember the
    // refusal to stay at one question.
    phone.replaceAll([reminder('s2', 60)]);
    await settlePlugins(10);
    expect(plugin.callsOf('schedule')).toEqual([]);
    expect(plugin.callsOf('requestPermissions')).toHaveLength(questions);
  });

  it('logs a plug-in error and keeps serving the next change', async () => {
    const console = createFakeConsole();
    const phone = reminders(console);
    plugin.fail('schedule', { message: 'Exact alarms not allowed' });
    phone.replaceAll([reminder('s1', 50)]);
    await settlePlugins(10);
    expect(console.lines('warn')).toEqual([
      'The session reminders could not be set: Exact alarms not allowed',
    ]);
    // Replaces the failure and also the answer that fills `pending`, hence the count of calls
    // below: the fake records the rejected call too, which makes two.
    plugin.answer('schedule', { notifications: [] });
    phone.replaceAll([reminder('s2', 60)]);
    await settlePlugins(10);
    expect(plugin.callsOf('schedule')).toHaveLength(2);
  });
});
