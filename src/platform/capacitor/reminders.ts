/**
 * Reminders as the phone's local notifications. Each replacement cancels what the app had
 * scheduled and schedules the new list, one replacement after the other, so that a quick
 * series of schedule changes ends with the last one. The permission is asked once per run
 * when there is something to remind of; a refusal leaves the phone silent.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { ConsoleSink } from '../console';
import type { ReminderRequest, Reminders } from '../reminders';
import { pluginMessage } from './pluginCall';

/** iOS keeps at most 64 pending notifications of an app; the soonest ones are kept. */
export const MAX_PENDING_REMINDERS = 60;

/** A stable positive 31-bit id for a reminder's key (FNV-1a), as Android's ids are integers. */
export function reminderId(key: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index++) {
    hash ^= key.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

export function createCapacitorReminders(console: ConsoleSink, now: () => number): Reminders {
  let queue: Promise<void> = Promise.resolve();
  let permission: Promise<boolean> | undefined;

  function enqueue(work: () => Promise<void>): void {
    queue = queue
      .then(work)
      .catch((error: unknown) =>
        console.warn('The session reminders could not be set:', pluginMessage(error)),
      );
  }

  async function isAllowed(): Promise<boolean> {
    let { display } = await LocalNotifications.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale')
      ({ display } = await LocalNotifications.requestPermissions());
    return display === 'granted';
  }

  async function cancelPending(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length === 0) return;
    await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }

  return {
    isSupported: true,

    replaceAll(reminders: readonly ReminderRequest[]) {
      const due = reminders
        .filter((reminder) => reminder.at.getTime() > now())
        .sort((a, b) => a.at.getTime() - b.at.getTime())
        .slice(0, MAX_PENDING_REMINDERS);
      enqueue(async () => {
        await cancelPending();
        if (due.length === 0) return;
        // A failed question (not a refusal) is asked again at the next change.
        permission ??= isAllowed().catch((error: unknown) => {
          permission = undefined;
          throw error;
        });
        if (!(await permission)) return;
        await LocalNotifications.schedule({
          notifications: due.map((reminder) => ({
            id: reminderId(reminder.key),
            title: reminder.title,
            body: reminder.text,
            schedule: { at: reminder.at, allowWhileIdle: true },
          })),
        });
      });
    },

    clear() {
      enqueue(cancelPending);
    },
  };
}
