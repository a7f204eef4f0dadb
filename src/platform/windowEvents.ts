import type { BrowserLoadError } from './inAppBrowser';

/**
 * Listeners, errors and the exit of one in-app browser window, shared by the bridges: errors
 * and an exit that come before a listener are handed to it later.
 */
export function createWindowEvents() {
  const errors: BrowserLoadError[] = [];
  const errorListeners: Array<(error: BrowserLoadError) => void> = [];
  const exitListeners: Array<() => void> = [];
  let exited = false;
  return {
    get exited() {
      return exited;
    },
    reportError(error: BrowserLoadError): void {
      if (exited) return;
      errors.push(error);
      errorListeners.forEach((listener) => listener(error));
    },
    exit(): void {
      if (exited) return;
      exited = true;
      exitListeners.forEach((listener) => listener());
    },
    onLoadError(listener: (error: BrowserLoadError) => void): void {
      errorListeners.push(listener);
      errors.forEach((error) => listener(error));
    },
    onExit(listener: () => void): void {
      if (exited) listener();
      else exitListeners.push(listener);
    },
  };
}

export type WindowEvents = ReturnType<typeof createWindowEvents>;
