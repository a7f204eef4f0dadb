import type { ReminderRequest, Reminders } from '../reminders';

export interface FakeReminders extends Reminders {
  isSupported: boolean;
  /** The reminders the phone would show, as last replaced; empty after `clear`. */
  readonly scheduled: readonly ReminderRequest[];
  /** Every call, in order: the reminders of each `replaceAll`, or "clear". */
  readonly calls: ReadonlyArray<readonly ReminderRequest[] | 'clear'>;
}

export function createFakeReminders(): FakeReminders {
  let scheduled: readonly ReminderRequest[] = [];
  const calls: Array<readonly ReminderRequest[] | 'clear'> = [];
  return {
    isSupported: true,
    get scheduled() {
      return scheduled;
    },
    calls,
    replaceAll(reminders) {
      scheduled = [...reminders];
      calls.push(scheduled);
    },
    clear() {
      scheduled = [];
      calls.push('clear');
    },
  };
}
