import type { AppContext } from '../modules';
import type { GlobalHelper } from './globalHelper';

/**
 * The free helper functions are plain functions that every module imports, yet a few of them
 * need the catalogue, the log or the clock. The app's globalHelper binds its context here when
 * it is created; the functions read it only when they run.
 */
let boundContext: AppContext | undefined;

export function bindExtensionMethods(ctx: AppContext): void {
  boundContext = ctx;
}

export function extensionContext(): AppContext {
  if (!boundContext) throw new Error('The helper functions are used before the app was built');
  return boundContext;
}

/** Logs through the app when one is bound; a helper used on its own (a unit test) stays quiet. */
export function logFromHelper(level: string, message: unknown, ...values: unknown[]): void {
  boundContext?.modules.globalHelper.logMessage(level, message, ...values);
}

/**
 * Redirects the links of freshly inserted server markup to the in-app browser, so that no
 * block that shows such markup can forget it; without a bound app the links stay as they are.
 */
export function redirectLinksFromHelper(container: Element): void {
  const helper = boundContext?.modules.globalHelper as Partial<GlobalHelper> | undefined;
  helper?.ensureExternalLinksOpenInNewWindow?.(container);
}
