/**
 * The in-app browser plug-in: a native browser view over the app ("_blank") with a close
 * button, or the phone's own browser ("_system"). The plug-in shows one page at a time and
 * reports only its closing; a page that cannot be reached is found out by asking the address
 * once through the phone's HTTP stack, as the web bridge's overlay does.
 */
import { CapacitorHttp } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser as BrowserPlugin } from '@capacitor/inappbrowser';
import type { ConsoleSink } from '../console';
import type { BrowserLoadError, BrowserWindow, InAppBrowser } from '../inAppBrowser';
import { createWindowEvents, type WindowEvents } from '../windowEvents';
import { safeUrl } from '../../lib/safeUrl';
import { parseBrowserOptions } from '../web/inAppBrowser';
import { pluginMessage } from './pluginCall';

/** How long the reachability check waits for any answer. */
const PROBE_TIMEOUT_MS = 15_000;

/** A shown window: its events, and the window the app holds with its own close. */
interface ShownWindow extends WindowEvents {
  window: BrowserWindow;
}

function createShownWindow(close: () => void): ShownWindow {
  const events = createWindowEvents();
  return Object.assign(events, {
    window: { close, onLoadError: events.onLoadError, onExit: events.onExit },
  });
}

export function createCapacitorInAppBrowser(console: ConsoleSink): InAppBrowser {
  let shown: ShownWindow | undefined;
  let isListening = false;

  function listen(): void {
    if (isListening) return;
    isListening = true;
    BrowserPlugin.addListener('browserClosed', () => {
      const closed = shown;
      shown = undefined;
      closed?.exit();
    }).catch((error: unknown) =>
      console.warn('The in-app browser cannot report its closing:', error),
    );
  }

  function probe(address: string, events: ShownWindow): void {
    CapacitorHttp.request({
      url: address,
      method: 'HEAD',
      connectTimeout: PROBE_TIMEOUT_MS,
      readTimeout: PROBE_TIMEOUT_MS,
    }).catch((error: unknown) =>
      events.reportError({
        message: `${new URL(address).host} could not be reached (${pluginMessage(error)})`,
        url: address,
      }),
    );
  }

  /** A window for an address that is no web page, or that the phone's browser took. */
  function settled(error: BrowserLoadError | undefined): BrowserWindow {
    const events = createShownWindow(() => events.exit());
    setTimeout(() => {
      if (error) events.reportError(error);
      else events.exit();
    }, 0);
    return events.window;
  }

  return {
    open: (url, target, options) => {
      const address = safeUrl(url, location.href);
      if (!address) {
        console.warn('Refused to open an address that is not a web page:', url);
        return settled({ message: `The address is not a web page: ${url}`, url });
      }
      // Mail and phone addresses belong to the phone's apps, as does the system target.
      if (target === '_system' || !/^https?:/.test(address)) {
        BrowserPlugin.openInExternalBrowser({ url: address }).catch((error: unknown) =>
          console.warn('The phone could not open the address:', pluginMessage(error)),
        );
        return settled(undefined);
      }
      listen();
      // The plug-in shows one page at a time: a page still shown is closed first.
      const previous = shown;
      shown = undefined;
      previous?.exit();
      const closed = previous ? BrowserPlugin.close().catch(() => undefined) : Promise.resolve();
      const events = createShownWindow(() => {
        if (events.exited) return;
        if (shown === events) shown = undefined;
        BrowserPlugin.close().catch(() => undefined);
        events.exit();
      });
      shown = events;
      closed
        .then(() =>
          BrowserPlugin.openInWebView({
            url: address,
            options: {
              ...DefaultWebViewOptions,
              showURL: parseBrowserOptions(options).get('location') === 'yes',
            },
          }),
        )
        .then(
          () => probe(address, events),
          (error: unknown) => events.reportError({ message: pluginMessage(error), url: address }),
        );
      return events.window;
    },
  };
}
