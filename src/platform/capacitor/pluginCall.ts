/**
 * How the adapters hand a plugin's answer to the app. Plugins answer with promises; the app's
 * callbacks run in a task of their own, outside the promise chain, so that an exception thrown
 * by the app reaches the runtime's uncaught-error hook instead of vanishing as a rejection,
 * and so that no callback ever runs inside the call that started the work.
 */

/** Runs `work` and hands its result or failure to exactly one of the two callbacks, later. */
export function settle<T>(
  work: () => Promise<T>,
  success: (value: T) => void,
  failure: (error: unknown) => void,
): void {
  let promise: Promise<T>;
  try {
    promise = work();
  } catch (error) {
    promise = Promise.reject(error);
  }
  promise.then(
    (value) => setTimeout(() => success(value), 0),
    (error: unknown) => setTimeout(() => failure(error), 0),
  );
}

/** The plugin's description of a failure; plugins reject with `{ code, message }` or an Error. */
export function pluginMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** The numeric part of a plugin's error code ("OS-PLUG-FILE-0008" gives 8). */
export function pluginErrorCode(error: unknown, unknown = 1000): number {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  if (typeof code === 'number' && Number.isFinite(code)) return code;
  const digits = typeof code === 'string' ? /(\d+)$/.exec(code)?.[1] : undefined;
  return digits === undefined ? unknown : Number(digits);
}
