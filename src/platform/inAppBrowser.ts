/**
 * Web pages outside the app. Target "_blank" opens the in-app browser over the app, "_system"
 * the phone's own browser. Options are "name=value" pairs joined by ",", such as "location=yes"
 * (address bar shown) or "location=no".
 */

export interface BrowserLoadError {
  /** The browser's description of the failure. */
  message: string;
  url?: string;
}

/** A window opened by the in-app browser. */
export interface BrowserWindow {
  close(): void;
  /** Runs when the page fails to load. */
  onLoadError(listener: (error: BrowserLoadError) => void): void;
  /** Runs once when the window is closed, by the user or by `close`. */
  onExit(listener: () => void): void;
}

export interface InAppBrowser {
  open(url: string, target: string, options: string): BrowserWindow;
}
