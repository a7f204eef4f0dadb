/**
 * A persistent store of large texts that are read one at a time, when needed, instead of all
 * at start like the key-value store: the parts of a long stored answer (the program's days).
 * Reads answer later, one event at a time; writes are kept in the order made, so a read that
 * follows a write sees it.
 */
export interface PartStore {
  /** The texts under the keys, in the same order; undefined where nothing is stored. */
  read(keys: readonly string[], done: (texts: Array<string | undefined>) => void): void;
  /**
   * Removes every part whose key begins with `prefix` but not with `keep`, then stores
   * `entries`: one change, so a stored answer is never left half replaced. A failure is logged
   * with the prefix and dropped.
   */
  replace(prefix: string, entries: ReadonlyArray<readonly [string, string]>, keep?: string): void;
}
