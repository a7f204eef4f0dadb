import type { ConsoleSink } from '../console';

/**
 * The loader of a bridge part whose code comes in a chunk of its own with its first use: one
 * load for all calls while it is under way or done; a load that fails (offline before the
 * chunk was kept) is logged, and the next call loads again.
 */
export function codeOnFirstUse<T>(
  load: () => Promise<T>,
  console: ConsoleSink,
  failureText: string,
): () => Promise<T> {
  let code: Promise<T> | undefined;
  return () =>
    (code ??= load().catch((error: unknown) => {
      code = undefined;
      console.warn(failureText, error);
      throw error;
    }));
}
