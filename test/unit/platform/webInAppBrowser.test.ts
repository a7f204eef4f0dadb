/*
 * Exercises the overlay that shows pages of the app's own origin in a sandboxed frame, and its
 * share of the back presses. Opening a page also sends a probe through fetch, and the stub lets a
 * test decide whether that probe fails, which is what raises a load error. Addresses of another
 * origin, and the target _system, go to window.open instead. The document, the browser history and
 * the press counters are shared between tests, so pages are closed after each test and the
 * counters are compared with an earlier reading.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeConsole } from '../../../src/platform/fake/console';
import { createOverlayBrowser, parseBrowserOptions } from '../../../src/platform/web/inAppBrowser';
import { createWebRuntime } from '../../../src/platform/web/runtime';

/** A fetch whose answers the test gives; the probe's outcome decides the load error. */
function stubFetch() {
  // Probes are kept in the order of the open calls: index 0 belongs to the first page opened in a
  // test, index 1 to the second.
  const probes: Array<{ url: string; init: RequestInit; fail: () => void; answer: () => void }> =
    [];
  vi.stubGlobal(
    'fetch',
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) =>
        probes.push({
          url,
          init,
          fail: () => reject(new TypeError('Failed to fetch')),
          answer: () => resolve(new Response(null, { status: 200 })),
        }),
      ),
  );
  return probes;
}

/** An address of the app's own origin, the only one that the overlay frames. */
const own = (path: string) => `${location.origin}${path}`;

const overlay = () => document.querySelector<HTMLElement>('.inAppBrowser');
/**
 * A real timer of no delay: the promise callbacks already queued run before it fires, so a probe's
 * outcome has been reported once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Closed as the user would, so that no page of one test still takes the back presses of the next.
  for (const close of document.querySelectorAll<HTMLElement>('.inAppBrowserClose')) close.click();
  // Runs after the clicks, because a close button that is already out of the document would not be
  // found and its page would stay open.
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('in-app browser overlay', () => {
  it('shows the page in a frame over the app, with the address when location=yes', () => {
    stubFetch();
    const browser = createOverlayBrowser(createFakeConsole());
    browser.open(own('/website/product'), '_blank', 'location=yes');
    const frame = overlay()?.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(own('/website/product'));
    expect(overlay()?.querySelector('.inAppBrowserAddress')?.textContent).toBe(
      own('/website/product'),
    );
  });

  it('hides the address with location=no and reads options in any case and spacing', () => {
    stubFetch();
    createOverlayBrowser(createFakeConsole()).open(own('/a/'), '_blank', 'location=no');
    expect(overlay()?.querySelector('.inAppBrowserAddress')).toBeNull();
    // Names are trimmed and lower-cased and values trimmed: ' Location = yes ' becomes location
    // with yes, although spaces surround the equals sign too.
    expect(parseBrowserOptions(' Location = yes ,zoom=no')).toEqual(
      new Map([
        ['location', 'yes'],
        ['zoom', 'no'],
      ]),
    );
  });

  it('a page of the app origin runs without that origin, so it cannot reach the app', () => {
    stubFetch();
    createOverlayBrowser(createFakeConsole()).open(`${location.origin}/website/`, '_blank', '');
    // With allow-same-origin in the sandbox, a framed page of this origin could reach the app's
    // document and storage through its parent.
    expect(overlay()?.querySelector('iframe')?.getAttribute('sandbox')).not.toContain(
      'allow-same-origin',
    );
  });

  it.each([
    ['the close bar', () => overlay()?.querySelector<HTMLElement>('.inAppBrowserClose')?.click()],
    [
      'Escape',
      () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('%s closes the overlay and reports the exit once', (_case, closeIt) => {
    stubFetch();
    const browserWindow = createOverlayBrowser(createFakeConsole()).open(own('/a/'), '_blank', '');
    const exits = vi.fn();
    browserWindow.onExit(exits);
    closeIt();
    // Closing again after the page has gone must be harmless; the count below stays at 1 and not
    // 2.
    browserWindow.close();
    expect(overlay()).toBeNull();
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('a second page replaces the first', () => {
    stubFetch();
    const browser = createOverlayBrowser(createFakeConsole());
    const first = browser.open(own('/a/'), '_blank', '');
    const firstExit = vi.fn();
    first.onExit(firstExit);
    // Opening the second page closes the first, so the first window's exit listener runs although
    // nobody closed it by hand.
    browser.open(own('/b/'), '_blank', '');
    expect(document.querySelectorAll('.inAppBrowser')).toHaveLength(1);
    expect(firstExit).toHaveBeenCalledTimes(1);
  });

  it('a page that cannot be reached is reported as a load error; one that answers is not', async () => {
    const probes = stubFetch();
    const browser = createOverlayBrowser(createFakeConsole());
    const unreachable = vi.fn();
    const reachable = vi.fn();
    browser.open(own('/down/'), '_blank', '').onLoadError(unreachable);
    // The probe is sent within open itself, so it can be read without waiting. In no-cors mode the
    // answer is opaque: the probe can tell that a host answered, but not with which status.
    expect(probes[0]?.init).toMatchObject({ method: 'HEAD', mode: 'no-cors', credentials: 'omit' });
    // The listener is already attached when the probe fails; the page opened next gets a probe of
    // its own.
    probes[0]?.fail();
    await settle();
    browser.open(own('/up/'), '_blank', '').onLoadError(reachable);
    probes[1]?.answer();
    await settle();
    expect(unreachable).toHaveBeenCalledWith({
      message: `${location.host} could not be reached (Failed to fetch)`,
      url: own('/down/'),
    });
    expect(reachable).not.toHaveBeenCalled();
  });

  it('an address that is no web page is refused with a load error and nothing is shown', async () => {
    stubFetch();
    const console = createFakeConsole();
    const loadError = vi.fn();
    // The listener is attached only after open has returned and is still called, so the refusal is
    // reported later and not during open.
    createOverlayBrowser(console).open('javascript:alert(1)', '_blank', '').onLoadError(loadError);
    await settle();
    expect(overlay()).toBeNull();
    expect(loadError).toHaveBeenCalledTimes(1);
    expect(console.lines('warn')).toHaveLength(1);
  });

  it.each([
    ['_system', 'https://a.example/'],
    ['_blank', 'mailto:office@a.example'],
    ['_blank', 'https://a.example/'],
  ])('target %s with %s goes to a new browser tab, the app stays as it is', (target, url) => {
    stubFetch();
    // Returns null, as window.open may do, so the overlay code has to manage without a window
    // object.
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    createOverlayBrowser(createFakeConsole()).open(url, target, 'location=yes');
    expect(overlay()).toBeNull();
    expect(open).toHaveBeenCalledWith(url, '_blank', 'location=yes');
  });
});

describe('back press while a page is open', () => {
  /** Back presses that reached the app, by the runtime that reported them. */
  const appPresses = { bridge: 0, page: 0 };

  // One runtime of each kind for the whole file, because their listeners stay on the page: the
  // phone bridge's (its "backbutton" event) and a bare page's (the browser's Back).
  beforeAll(() => {
    // The cordova global exists only while the first runtime is made and its listener attached. It
    // is removed before the second one, which therefore takes itself for a bare page.
    vi.stubGlobal('cordova', {});
    createWebRuntime(Promise.resolve(), createFakeConsole()).onBackButton((event) => {
      appPresses.bridge++;
      event.preventDefault();
    });
    vi.unstubAllGlobals();
    createWebRuntime(Promise.resolve(), createFakeConsole()).onBackButton((event) => {
      appPresses.page++;
      event.preventDefault();
    });
  });

  const pressPhoneBack = () => document.dispatchEvent(new Event('backbutton'));
  // The browser reports a step back asynchronously. The listener is added before the step so that
  // the event cannot be missed, and it removes itself after one use.
  async function pressBrowserBack(): Promise<void> {
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    history.back();
    await popped;
  }

  it.each([
    ['the phone back button', 'bridge', pressPhoneBack],
    ["the browser's Back", 'page', pressBrowserBack],
  ] as const)(
    '%s closes the page first; the app hears the presses after that',
    async (_case, kind, press) => {
      stubFetch();
      const browser = createOverlayBrowser(createFakeConsole());
      const exits = vi.fn();
      browser.open(own('/a/'), '_blank', '').onExit(exits);
      // Read after opening, so the press that closes the page must leave the count as it is, and
      // only the second press adds 1.
      const before = appPresses[kind];
      await press();
      expect(overlay()).toBeNull();
      expect(exits).toHaveBeenCalledTimes(1);
      expect(appPresses[kind]).toBe(before);
      await press();
      expect(appPresses[kind]).toBe(before + 1);

      // A page closed by its own bar must leave nothing behind that swallows a press: the next one
      // goes straight to the app and makes the count before + 2.
      browser.open(own('/b/'), '_blank', '');
      overlay()?.querySelector<HTMLElement>('.inAppBrowserClose')?.click();
      await press();
      expect(appPresses[kind]).toBe(before + 2);
    },
  );

  it('names its close button in the language of the device', () => {
    stubFetch();
    // Spreading copies only the own enumerable properties of navigator, so the language is set
    // explicitly. The region is ignored for the label: de-AT gives the German word.
    vi.stubGlobal('navigator', { ...navigator, language: 'de-AT' });
    createOverlayBrowser(createFakeConsole()).open(own('/a/'), '_blank', '');
    expect(overlay()?.querySelector('.inAppBrowserClose')?.getAttribute('aria-label')).toBe(
      'Schließen',
    );
  });
});
