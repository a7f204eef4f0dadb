import type { ReminderRequest, Reminders } from '../reminders';

export interface FakeReminders extends Reminders {
  readonly isSupported: boolean;
  /** The reminders the phone would show, as last replaced; empty after `clear`. */
  readonly scheduled: readonly ReminderRequest[];
  /** Every call, in order: the reminders of each `replaceAll`, or "clear". */
  readonly calls: ReadonlyArray<readonly ReminderRequest[] | 'clear'>;
}

/** Reminders as a phone shows them; `supported` false stands for a browser, which shows none. */
export function createFakeReminders(supported = true): FakeReminders {
  let scheduled: readonly ReminderRequest[] = [];
  const calls: Array<readonly ReminderRequest[] | 'clear'> = [];
  return {
    isSupported: supported,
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
