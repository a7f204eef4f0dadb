/**
 * Reminders that the phone itself shows at a set time, also while the app is closed (the
 * phone's local notifications). A browser has no such service: there the calendar export
 * carries the alarms instead.
 */

/** One reminder; `key` names what it reminds of, so that the same reminder keeps its id. */
export interface ReminderRequest {
  key: string;
  title: string;
  text: string;
  at: Date;
}

export interface Reminders {
  /** False where the platform has no reminders; the app then offers none. */
  readonly isSupported: boolean;
  /**
   * Replaces every reminder of the app by these. Reminders whose time has passed are left out.
   * The first call with reminders asks the user for permission; a refusal is kept silently.
   */
  replaceAll(reminders: readonly ReminderRequest[]): void;
  /** Removes every reminder of the app (at logout). */
  clear(): void;
}
