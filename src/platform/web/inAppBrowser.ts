/**
 * The in-app browser on browser APIs: an overlay over the app with a close bar and a frame
 * that shows a page of the app's own origin, so that the user returns to the app with one
 * tap, with Back or with Escape. Target "_system" (the phone's own browser), addresses a frame
 * cannot show (mail, phone) and pages of other sites, which mostly refuse to be framed, go to
 * a new browser tab instead.
 */
import type { ConsoleSink } from '../console';
import type { BrowserWindow, InAppBrowser } from '../inAppBrowser';
import { spokenLabel } from '../../lib/spokenLabels';
import { safeUrl } from '../../lib/safeUrl';
import { createNewWindowBrowser } from './newWindowBrowser';
import { createWindowEvents, type WindowEvents } from '../windowEvents';
import { interceptBackPress } from './runtime';

/** Reads "name=value" pairs joined by ","; names in lower case. */
export function parseBrowserOptions(options: string): Map<string, string> {
  const parsed = new Map<string, string>();
  for (const pair of options.split(',')) {
    const [name = '', value = ''] = pair.split('=');
    if (name.trim() !== '') parsed.set(name.trim().toLowerCase(), value.trim());
  }
  return parsed;
}

/**
 * Rights of the framed page, which is one of the app's own origin: it runs without that
 * origin, so that it cannot reach the app's storage or its window.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

interface Overlay {
  element: HTMLElement;
  frame: HTMLIFrameElement;
  closeButton: HTMLButtonElement;
}

function buildOverlay(address: string, showAddress: boolean): Overlay {
  const element = document.createElement('div');
  element.className = 'inAppBrowser';
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  element.setAttribute('aria-label', address);

  const bar = document.createElement('div');
  bar.className = 'inAppBrowserBar';
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'inAppBrowserClose';
  closeButton.setAttribute('aria-label', spokenLabel('close', navigator.language));
  bar.appendChild(closeButton);
  if (showAddress) {
    const addressBar = document.createElement('div');
    addressBar.className = 'inAppBrowserAddress';
    addressBar.textContent = address;
    addressBar.title = address;
    bar.appendChild(addressBar);
  }

  const frame = document.createElement('iframe');
  frame.className = 'inAppBrowserFrame';
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('allow', 'fullscreen');
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  frame.src = address;

  element.append(bar, frame);
  return { element, frame, closeButton };
}

export function createOverlayBrowser(console: ConsoleSink): InAppBrowser {
  const newWindow = createNewWindowBrowser(console);
  let openWindow: BrowserWindow | undefined;

  function refused(url: string): BrowserWindow {
    console.warn('Refused to open an address that is not a web page:', url);
    const events = createWindowEvents();
    const message = `The address is not a web page: ${url}`;
    window.setTimeout(() => events.reportError({ message, url }), 0);
    return { close: () => events.exit(), onLoadError: events.onLoadError, onExit: events.onExit };
  }

  /**
   * A frame tells the app nothing about a page that failed to load, so the address is asked
   * once on its own: a request that gets no answer at all (no connection, unknown host,
   * refused) is the load error. An answer of any kind means the frame shows the server's page.
   */
  function probe(address: string, events: WindowEvents): void {
    fetch(address, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
    }).catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      events.reportError({
        message: `${new URL(address).host} could not be reached (${reason})`,
        url: address,
      });
    });
  }

  function openOverlay(address: string, options: string): BrowserWindow {
    openWindow?.close();
    const overlay = buildOverlay(address, parseBrowserOptions(options).get('location') === 'yes');
    const events = createWindowEvents();

    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      // Escape closes the page, not also whatever the app's back button would close beneath it.
      event.stopImmediatePropagation();
      event.preventDefault();
      close();
    };
    // The browser's Back and the phone's back button close the page before the app hears of them.
    const releaseBack = interceptBackPress(() => close());
    function close(): void {
      if (events.exited) return;
      releaseBack();
      window.removeEventListener('keydown', onKey, true);
      overlay.element.remove();
      if (openWindow === browserWindow) openWindow = undefined;
      events.exit();
    }
    const browserWindow: BrowserWindow = {
      close,
      onLoadError: events.onLoadError,
      onExit: events.onExit,
    };

    overlay.closeButton.addEventListener('click', close);
    overlay.frame.addEventListener('error', () =>
      events.reportError({ message: 'The page could not be loaded', url: address }),
    );
    window.addEventListener('keydown', onKey, true);
    document.body.appendChild(overlay.element);
    overlay.closeButton.focus();
    probe(address, events);
    openWindow = browserWindow;
    return browserWindow;
  }

  return {
    open: (url, target, options) => {
      if (target === '_system') return newWindow.open(url, target, options);
      const address = safeUrl(url, location.href);
      if (!address) return refused(url);
      // Mail and phone addresses belong to the phone's apps, which a frame cannot reach; other
      // sites mostly refuse to be framed (X-Frame-Options, frame-ancestors), and a refused frame
      // stays blank without telling the app. The frame is kept for the app's own origin.
      if (!/^https?:/.test(address) || new URL(address).origin !== location.origin) {
        return newWindow.open(address, '_system', options);
      }
      return openOverlay(address, options);
    },
  };
}
