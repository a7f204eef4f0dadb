/*
 * Raises the events a browser would raise on the window, the document and the history, and checks
 * what the web runtime passes on to the app's callbacks. A runtime takes a promise that settles
 * once the stores are loaded and a fake console that records its log lines. History and address
 * are shared by the tests, so those that navigate wait for each popstate before they count. The
 * last group checks which platform the device reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeConsole } from '../../../src/platform/fake/console';
import { createWebDevice } from '../../../src/platform/web/device';
import { createWebRuntime } from '../../../src/platform/web/runtime';
import { createWebTouch } from '../../../src/platform/web/touch';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('web runtime', () => {
  // The fragment comes back without its # and percent-decoded: #news%20 gives 'news ' with a
  // trailing space. #%E0%A4%A breaks off inside an escape, which decodeURIComponent rejects with
  // an exception, so the raw text is expected instead.
  it.each([
    ['', ''],
    ['#sessions', 'sessions'],
    ['#session=123', 'session=123'],
    ['#news%20', 'news '],
    ['#%E0%A4%A', '%E0%A4%A'],
  ])('reads the address fragment %j as %j, and reports a new one', (hash, expected) => {
    const runtime = createWebRuntime(Promise.resolve(), createFakeConsole());
    const changes = vi.fn();
    runtime.onAddressFragmentChange(changes);
    location.hash = hash;
    // Raised by hand because assigning the hash fires its own event later, and in the empty case
    // the address does not change, so none would come at all.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(runtime.addressFragment()).toBe(expected);
    expect(changes).toHaveBeenCalled();
    location.hash = '';
  });

  it("reports the browser's offline and online events as the device's network", () => {
    const runtime = createWebRuntime(Promise.resolve(), createFakeConsole());
    const changes = vi.fn();
    runtime.onNetworkChange(changes);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(changes.mock.calls).toEqual([[false], [true]]);
  });

  it('reports readiness only after the stores are loaded, never inside the call', async () => {
    vi.useFakeTimers();
    let loaded!: () => void;
    const runtime = createWebRuntime(
      new Promise<void>((resolve) => (loaded = resolve)),
      createFakeConsole(),
    );
    const calls: string[] = [];
    runtime.onReady(() => calls.push('first'));
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual([]);
    loaded();
    await vi.advanceTimersByTimeAsync(0);
    // Registered when the stores are already loaded. The callback still waits for a later turn, so
    // the list checked right after holds just 'first'.
    runtime.onReady(() => calls.push('late'));
    expect(calls).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['first', 'late']);
  });

  it('takes a link followed inside the app for no Back; a Back after it still is one', async () => {
    const runtime = createWebRuntime(Promise.resolve(), createFakeConsole());
    let presses = 0;
    runtime.onBackButton((event) => {
      presses++;
      event.preventDefault();
    });
    const popped = () =>
      new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    // A fragment navigation makes a new history entry, without a state of its own.
    for (const link of ['#sessions', '#news', '#session=12']) {
      const arrived = popped();
      location.hash = link;
      await arrived;
    }
    expect(presses).toBe(0);
    // The last link's entry was created without a state, so the runtime must have marked it
    // afterwards.
    expect(history.state).toMatchObject({ velunorBackGuard: true });
    history.back();
    await popped();
    expect(presses).toBe(1);
    // Going forward raises popstate as well, but the count has to stay at 1.
    history.forward();
    await popped();
    expect(presses).toBe(1);
    const left = popped();
    // Emptying the fragment is one more navigation; its popstate is awaited so that it does not
    // reach the next test.
    location.hash = '';
    await left;
  });

  it("the browser's Back reaches the callback, and a suppressed one keeps the app on its page", async () => {
    const runtime = createWebRuntime(Promise.resolve(), createFakeConsole());
    let presses = 0;
    runtime.onBackButton((event) => {
      presses++;
      event.preventDefault();
    });
    // Taken after the runtime has set itself up, so the later comparison shows that holding the
    // app on its page adds no history entry.
    const entries = history.length;
    const popped = () =>
      new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped();
    expect(presses).toBe(1);
    expect(history.length).toBe(entries);
    expect(history.state).toMatchObject({ velunorBackGuard: true });
  });

  it('Escape counts as the back button on a bare page', () => {
    const runtime = createWebRuntime(Promise.resolve(), createFakeConsole());
    let presses = 0;
    runtime.onBackButton(() => presses++);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(presses).toBe(1);
  });

  it('hands uncaught errors to the installed handler, which can mark them handled', () => {
    const runtime = createWebRuntime(Promise.resolve(), createFakeConsole());
    const seen: string[] = [];
    runtime.onUncaughtError((message, source, line) => {
      seen.push(`${message} ${source}:${line}`);
      return true;
    });
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false,
    // whatever the handler returned.
    const event = new ErrorEvent('error', {
      message: 'boom',
      filename: 'app.js',
      lineno: 7,
      cancelable: true,
    });
    window.dispatchEvent(event);
    expect(seen).toEqual(['boom app.js:7']);
    expect(event.defaultPrevented).toBe(true);
  });

  it('refuses to navigate the app to a script address', () => {
    const console = createFakeConsole();
    createWebRuntime(Promise.resolve(), console).navigateTo('javascript:alert(1)');
    expect(console.lines('warn')).toEqual([
      'Refused to navigate to an address that is not a web page: javascript:alert(1)',
    ]);
  });

  it('zooms the page and removes the tap delay', () => {
    createWebRuntime(Promise.resolve(), createFakeConsole()).setZoom(1.25);
    expect(document.body.style.getPropertyValue('zoom')).toBe('1.25');
    const element = document.createElement('div');
    createWebTouch().attach(element);
    expect(element.style.touchAction).toBe('manipulation');
  });
});

describe('Escape on a bare page', () => {
  // The last two columns are the expected back presses and whether the field keeps the focus. In a
  // search field Escape is no press and the focus stays, in the e-mail and password fields it is
  // no press but takes the focus away, and on a check box it reaches the app as a press.
  it.each([
    ['a filter (search) field', 'search', 0, true],
    ['the e-mail field of the login form', 'email', 0, false],
    ['the password field', 'password', 0, false],
    ['a check box', 'checkbox', 1, true],
  ])('in %s', (_name, type, backPresses, stillFocused) => {
    const runtime = createWebRuntime(Promise.resolve(), createFakeConsole());
    let presses = 0;
    runtime.onBackButton(() => presses++);
    const field = document.createElement('input');
    field.type = type;
    document.body.append(field);
    field.focus();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(presses).toBe(backPresses);
    expect(document.activeElement === field).toBe(stillFocused);
    field.remove();
  });
});

describe('web device', () => {
  it('is a browser without the phone bridge', () => {
    const device = createWebDevice();
    expect([device.isRunningOnDevice, device.platformName()]).toEqual([false, 'browser']);
    expect(device.languageTag()).toBe(navigator.language);
  });

  // The first case has no device object, so the name must come from platformId, with ios turned
  // into iOS.
  it.each([
    [{ cordova: { platformId: 'ios' } }, 'iOS'],
    [{ cordova: { platformId: 'android' }, device: { platform: 'Android' } }, 'Android'],
  ])('inside the phone bridge %j is %s', (globals, name) => {
    for (const [key, value] of Object.entries(globals)) vi.stubGlobal(key, value);
    const device = createWebDevice();
    expect([device.isRunningOnDevice, device.platformName()]).toEqual([true, name]);
  });
});
