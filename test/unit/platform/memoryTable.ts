/*
 * Keeps a table in a Map that tests can fill at creation and inspect through rows. The switch for
 * failing writes is read at each call, so a test can flip it midway. The methods are async, so a
 * failure arrives as a rejected promise.
 */
import type { Table } from '../../../src/platform/web/indexedDb';

/** An IndexedDB object store stand-in; `failWrites` makes puts and deletes reject. */
export interface MemoryTable<V> extends Table<V> {
  readonly rows: Map<string, V>;
  failWrites: boolean;
}

export function createMemoryTable<V>(rows: Iterable<[string, V]> = []): MemoryTable<V> {
  const table: MemoryTable<V> = {
    rows: new Map(rows),
    failWrites: false,
    entries: async () => [...table.rows],
    get: async (key) => table.rows.get(key),
    put: async (key, value) => {
      if (table.failWrites) throw new DOMException('quota exceeded', 'QuotaExceededError');
      table.rows.set(key, value);
    },
    // Never replaces a value: false means the key was taken. The failure switch has no effect
    // here.
    add: async (key, value) => {
      if (table.rows.has(key)) return false;
      table.rows.set(key, value);
      return true;
    },
    delete: async (key) => {
      if (table.failWrites) throw new DOMException('quota exceeded', 'QuotaExceededError');
      table.rows.delete(key);
    },
  };
  return table;
}

/** Lets every background write that is under way finish. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
