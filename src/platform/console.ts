/** The developer console, one method per level; `log` is the plain level. */
export interface ConsoleSink {
  debug(...values: unknown[]): void;
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
  log(...values: unknown[]): void;
}
