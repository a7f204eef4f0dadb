import { createHash } from 'node:crypto';
import type { ParameterForm, ParameterList } from '../protocol/parameters';

export interface LogEntry {
  /** Position in the log, from 1. */
  seq: number;
  time: string;
  /** "admin" or the conference's page prefix. */
  target: string;
  form: ParameterForm;
  /** The decoded parameters in the order in which they arrived. */
  params: Array<[string, string]>;
}

/**
 * Password values (digests and Base64 passwords) are credentials, so the log keeps only a
 * fingerprint that a test can compare with `redactPassword` of the value it expects.
 */
export function redactPassword(value: string): string {
  return `redacted:${createHash('sha256').update(value, 'utf8').digest('hex').slice(0, 16)}`;
}

export interface RequestLog {
  add(target: string, form: ParameterForm, list: ParameterList, time: Date): void;
  entries(since?: number): LogEntry[];
  clear(): void;
}

export function createRequestLog(): RequestLog {
  let entries: LogEntry[] = [];
  let seq = 0;
  return {
    add(target, form, list, time) {
      entries.push({
        seq: ++seq,
        time: time.toISOString(),
        target,
        form,
        params: list.map(([name, value]) => [
          name,
          name === 'password' ? redactPassword(value) : value,
        ]),
      });
    },
    entries: (since = 0) => entries.filter((entry) => entry.seq > since),
    clear: () => {
      entries = [];
    },
  };
}
