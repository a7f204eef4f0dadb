/** What a module needs to write to the log; the app's logging offers it (see core/logging). */
export interface Logger {
  logMessage(level: string, message: unknown, ...values: unknown[]): void;
}
