import type { ConsoleSink } from '../console';
import type { BackButtonEvent, Runtime, UncaughtErrorHandler } from '../runtime';
import { safeUrl } from '../../lib/safeUrl';
import { bridgeNavigator, isBridgePresent } from './bridge';

/** Marks the history entry that stands between the app and the page before it. */
const GUARD = { velunorBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'velunorBackGuard' in state;
}

function errorMessage(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

/**
 * Parts of the bridge that take a back press before the app, the newest first: an open in-app
 * browser page lies over the app, so the back press closes it and the app never sees it.
 */
const backInterceptors: Array<() => void> = [];

/** Hands every back press to `take` until the returned release is called. */
export function interceptBackPress(take: () => void): () => void {
  backInterceptors.unshift(take);
  return () => {
    const at = backInterceptors.indexOf(take);
    if (at >= 0) backInterceptors.splice(at, 1);
  };
}

/**
 * The runtime on browser events. `ready` resolves when the stores are loaded and, inside the
 * phone bridge, its "deviceready" has come. Callbacks run in tasks of their own so that an
 * exception in one reaches the error hook and does not stop the others.
 */
/** Input types that take typed text, for which Escape is the field's own key. */
const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'password', 'tel', 'url', 'number']);

function textFieldOf(
  target: EventTarget | null,
): HTMLInputElement | HTMLTextAreaElement | undefined {
  if (target instanceof HTMLTextAreaElement) return target;
  if (target instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(target.type)) return target;
  return undefined;
}

export function createWebRuntime(ready: Promise<void>, console: ConsoleSink): Runtime {
  const onDevice = isBridgePresent();
  let isReady = false;
  const readyCallbacks: Array<() => void> = [];
  const backCallbacks: Array<(event: BackButtonEvent) => void> = [];
  let errorHandler: UncaughtErrorHandler | undefined;

  void ready.then(() => {
    isReady = true;
    for (const callback of readyCallbacks.splice(0)) setTimeout(callback, 0);
  });

  /** Runs the back callbacks; true when one of them suppressed the default action. */
  function pressBack(): boolean {
    const intercept = backInterceptors[0];
    if (intercept) {
      intercept();
      return true;
    }
    let prevented = false;
    const event: BackButtonEvent = { preventDefault: () => void (prevented = true) };
    for (const callback of backCallbacks) callback(event);
    return prevented;
  }

  function exitApp(): void {
    const app = bridgeNavigator().app;
    if (onDevice && app?.exitApp) app.exitApp();
    // Browsers close only tabs that a script opened; elsewhere this does nothing.
    else window.close();
  }

  function listenForBack(): void {
    if (onDevice) {
      // Subscribing replaces the phone's own action, so leaving the app is done here.
      document.addEventListener('backbutton', () => {
        if (!pressBack()) exitApp();
      });
      return;
    }
    // A bare page has no back button event: an extra history entry catches the browser's Back.
    // Chromium's Back button skips such entries until the user has interacted with the page
    // (and again after each Back until the next interaction); a user who never touched the
    // app simply leaves it, as the browser intends.
    history.pushState(GUARD, '');
    window.addEventListener('popstate', (event) => {
      const onGuard = isGuard(event.state);
      if (pressBack()) {
        if (!onGuard) history.pushState(GUARD, '');
      } else if (!onGuard) {
        history.back();
      }
    });
    document.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      // In a text field Escape belongs to the field: a search box clears itself, any other
      // field is left. Taking it as Back would close the view the user is typing in.
      const field = textFieldOf(event.target);
      if (field) {
        if (field.type !== 'search') field.blur();
        return;
      }
      pressBack();
    });
  }

  function listenForErrors(): void {
    window.addEventListener('error', (event) => {
      if (!(event instanceof ErrorEvent) || !errorHandler) return;
      if (errorHandler(event.message, event.filename, event.lineno, event.colno, event.error)) {
        event.preventDefault();
      }
    });
    window.addEventListener('unhandledrejection', (event) => {
      if (errorHandler?.(errorMessage(event.reason), '', 0, 0, event.reason))
        event.preventDefault();
    });
  }

  return {
    onReady: (callback) => {
      if (isReady) setTimeout(callback, 0);
      else readyCallbacks.push(callback);
    },
    onBackButton: (callback) => {
      if (backCallbacks.length === 0) listenForBack();
      backCallbacks.push(callback);
    },
    onOrientationChange: (callback) => {
      if (screen.orientation) screen.orientation.addEventListener('change', () => callback());
      else window.addEventListener('orientationchange', () => callback());
    },
    onResize: (callback) => window.addEventListener('resize', () => callback()),
    onNetworkChange: (callback) => {
      window.addEventListener('online', () => callback(true));
      window.addEventListener('offline', () => callback(false));
    },
    onUncaughtError: (handler) => {
      if (!errorHandler) listenForErrors();
      errorHandler = handler;
    },
    exitApp,
    addressFragment: () => {
      const fragment = location.hash.replace(/^#/, '');
      try {
        return decodeURIComponent(fragment);
      } catch {
        return fragment;
      }
    },
    onAddressFragmentChange: (callback) => window.addEventListener('hashchange', () => callback()),
    navigateTo: (url) => {
      const target = safeUrl(url, location.href);
      if (target) location.assign(target);
      else console.warn('Refused to navigate to an address that is not a web page:', url);
    },
    hideSplashScreen: () => bridgeNavigator().splashscreen?.hide?.(),
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    setZoom: (factor) => document.body.style.setProperty('zoom', String(factor)),
    alert: (text) => window.alert(text),
    confirm: (text) => window.confirm(text),
  };
}
