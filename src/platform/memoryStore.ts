import type { KeyValueStore } from './store';

/**
 * A store that lives in memory only. It backs the web store when the browser offers no
 * persistent storage (so the app still runs for this visit) and the fake platform.
 */
export interface MemoryStore extends KeyValueStore {
  readonly data: Map<string, string>;
}

export function createMemoryStore(entries: Iterable<[string, string]> = []): MemoryStore {
  const data = new Map(entries);
  return {
    available: true,
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  };
}
