import type { ConsoleSink } from '../console';
import type { BrowserLoadError, BrowserWindow, InAppBrowser } from '../inAppBrowser';
import { safeUrl } from '../../lib/safeUrl';

/** How often a window is checked for having been closed by the user. */
const CLOSED_POLL_MS = 500;

/**
 * Stands in for the in-app browser on a bare page: a new browser window (also for "_system").
 * A browser tells a page nothing about another origin's load errors, so `onLoadError` never
 * fires here. The new window loses its link back to the app (`opener`), so the foreign page
 * cannot steer the app's tab.
 */
export function createNewWindowBrowser(console: ConsoleSink): InAppBrowser {
  return {
    open: (url, target, options): BrowserWindow => {
      const address = safeUrl(url, location.href);
      if (!address) console.warn('Refused to open an address that is not a web page:', url);
      const opened = address
        ? window.open(address, target === '_system' ? '_blank' : target, options)
        : null;
      if (opened) opened.opener = null;
      const exits: Array<() => void> = [];
      let exited = false;
      const exit = () => {
        if (exited) return;
        exited = true;
        exits.forEach((listener) => listener());
      };
      const poll = window.setInterval(() => {
        if (opened && !opened.closed) return;
        window.clearInterval(poll);
        exit();
      }, CLOSED_POLL_MS);
      return {
        close: () => {
          opened?.close();
          window.clearInterval(poll);
          exit();
        },
        onLoadError: (_listener: (error: BrowserLoadError) => void) => undefined,
        onExit: (listener) => void exits.push(listener),
      };
    },
  };
}
