import type { Reminders } from '../reminders';

/** A browser shows no reminders of its own; the exported calendar file carries the alarms. */
export function createWebReminders(): Reminders {
  return { isSupported: false, replaceAll: () => undefined, clear: () => undefined };
}
