/**
 * A persistent key-value store of texts that answers synchronously. The web version keeps an
 * in-memory mirror loaded before readiness and writes through to IndexedDB in the background.
 */
export interface KeyValueStore {
  /**
   * False when there is no storage at all; reads then give null and writes are skipped. The
   * web version stays true where the browser keeps nothing (IndexedDB refused, as in some
   * private windows): it then holds the values in memory for this visit, so the app still works.
   */
  readonly available: boolean;
  getItem(key: string): string | null;
  /** Never throws: a failed write (quota, storage off) is logged by the bridge and dropped. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}
