/*
 * Keeps each console call as an entry of its level and raw values, in one list across all levels,
 * so the order of calls is kept. Values become text only when `lines` is called, so an object
 * changed after logging shows its later state.
 */
import type { ConsoleSink } from '../console';

export type ConsoleLevel = keyof ConsoleSink;

export interface ConsoleEntry {
  level: ConsoleLevel;
  values: unknown[];
}

export interface FakeConsole extends ConsoleSink {
  readonly entries: ConsoleEntry[];
  /** The entries (of one level, or all) as texts: their values joined by blanks. */
  lines(level?: ConsoleLevel): string[];
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  // `JSON.stringify` gives undefined for undefined or a function, and throws on a cyclic object or
  // a bigint; `String` covers both cases.
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function createFakeConsole(): FakeConsole {
  const entries: ConsoleEntry[] = [];
  const record =
    (level: ConsoleLevel) =>
    (...values: unknown[]) =>
      void entries.push({ level, values });
  return {
    entries,
    lines: (level) =>
      entries
        .filter((entry) => level === undefined || entry.level === level)
        .map((entry) => entry.values.map(show).join(' ')),
    debug: record('debug'),
    info: record('info'),
    warn: record('warn'),
    error: record('error'),
    log: record('log'),
  };
}
