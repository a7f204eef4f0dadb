import type { ConsoleSink } from '../console';
import { createMemoryStore } from '../memoryStore';
import type { KeyValueStore } from '../store';

export interface FakeStore extends KeyValueStore {
  /** False: no storage at all, as on a page without storage (reads null, writes skipped). */
  available: boolean;
  /** True: every write and removal fails (as with a full quota): it is logged and dropped. */
  failWrites: boolean;
  /** What the store holds. */
  readonly data: Map<string, string>;
}

export function createFakeStore(console: ConsoleSink, name: string): FakeStore {
  const memory = createMemoryStore();
  const store: FakeStore = {
    available: true,
    failWrites: false,
    data: memory.data,
    getItem: (key) => (store.available ? memory.getItem(key) : null),
    keys: () => (store.available ? memory.keys() : []),
    setItem: (key, value) => write(key, () => memory.setItem(key, value)),
    removeItem: (key) => write(key, () => memory.removeItem(key)),
  };
  function write(key: string, change: () => void): void {
    if (!store.available) return;
    if (store.failWrites) console.error(`${name}: write of "${key}" failed`);
    else change();
  }
  return store;
}
