/*
 * Opens windows that exist only as records, listed in order of opening. The test plays the
 * browser's part: `failLoad` and `close` call the registered listeners directly, within the call
 * and without the fake clock.
 */
import type { BrowserLoadError, BrowserWindow, InAppBrowser } from '../inAppBrowser';

export interface FakeBrowserWindow extends BrowserWindow {
  readonly url: string;
  readonly target: string;
  readonly options: string;
  readonly closed: boolean;
  /** Reports a load error to the window's listeners. */
  failLoad(message: string): void;
}

export interface FakeInAppBrowser extends InAppBrowser {
  /** Every window opened, in order. */
  readonly windows: FakeBrowserWindow[];
}

function createWindow(url: string, target: string, options: string): FakeBrowserWindow {
  const loadErrors: Array<(error: BrowserLoadError) => void> = [];
  const exits: Array<() => void> = [];
  let closed = false;
  return {
    url,
    target,
    options,
    // A getter, because a plain property would keep the value false from creation.
    get closed() {
      return closed;
    },
    onLoadError: (listener) => void loadErrors.push(listener),
    onExit: (listener) => void exits.push(listener),
    // Reports the address the window was opened with, and leaves the window open.
    failLoad: (message) => loadErrors.forEach((listener) => listener({ message, url })),
    close: () => {
      if (closed) return;
      // Set before the listeners run, so one that calls `close` again returns at once and the exit
      // is reported only once.
      closed = true;
      exits.forEach((listener) => listener());
    },
  };
}

export function createFakeInAppBrowser(): FakeInAppBrowser {
  const windows: FakeBrowserWindow[] = [];
  return {
    windows,
    open: (url, target, options) => {
      const window = createWindow(url, target, options);
      windows.push(window);
      return window;
    },
  };
}
