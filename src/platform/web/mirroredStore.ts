import type { ConsoleSink } from '../console';
import type { KeyValueStore } from '../store';

/** Where a mirrored store writes through to; each write resolves once it is durable. */
export interface Persistence {
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Values from this length on are kept in the mirror as UTF-8 once the page is idle: a stored
 * program of megabytes then takes half the memory or less than as a text. Only then, so that
 * a start, which reads the program at once, neither encodes nor decodes it.
 */
const COMPACT_FROM_LENGTH = 65_536;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A text with a lone surrogate stays a text: UTF-8 cannot carry it back unchanged. */
function isWellFormed(value: string): boolean {
  const check = (value as { isWellFormed?: () => boolean }).isWellFormed;
  return check ? check.call(value) : !/[\uD800-\uDFFF]/.test(value);
}

function whenIdle(work: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(work);
  else setTimeout(work, 0);
}

/**
 * A synchronous store over an asynchronous one: reads and writes go to the in-memory mirror at
 * once, and each change is written through in the background, one after the other in the
 * order made (so a later write of a key always wins). A failed write is logged with the key,
 * never the value, and the value stays in the mirror: the app keeps working for this run and
 * only that change is missing after a restart.
 */
export function createMirroredStore(
  name: string,
  entries: Iterable<[string, string]>,
  persistence: Persistence,
  console: ConsoleSink,
): KeyValueStore {
  const mirror = new Map<string, string | Uint8Array>(entries);
  let queue: Promise<void> = Promise.resolve();

  function compactLater(key: string, value: string): void {
    if (value.length < COMPACT_FROM_LENGTH) return;
    whenIdle(() => {
      // Only the value it was meant for: a later write of the key brings its own.
      if (mirror.get(key) === value && isWellFormed(value)) mirror.set(key, encoder.encode(value));
    });
  }

  for (const [key, value] of mirror) if (typeof value === 'string') compactLater(key, value);

  function enqueue(key: string, work: () => Promise<void>): void {
    queue = queue.then(work).catch((error: unknown) => {
      console.error(`${name}: could not persist "${key}":`, describe(error));
    });
  }

  return {
    available: true,
    getItem: (key) => {
      const value = mirror.get(key);
      if (value === undefined) return null;
      return typeof value === 'string' ? value : decoder.decode(value);
    },
    keys: () => [...mirror.keys()],
    setItem: (key, value) => {
      mirror.set(key, value);
      compactLater(key, value);
      enqueue(key, () => persistence.put(key, value));
    },
    removeItem: (key) => {
      if (!mirror.delete(key)) return;
      enqueue(key, () => persistence.delete(key));
    },
  };
}

/** Name and message of a failure, which never contain a stored value. */
export function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
