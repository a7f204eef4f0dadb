/**
 * The phone bridge (Cordova) as far as the web version of the platform looks at it. On a bare
 * page none of these objects exist.
 */
interface CordovaWindow {
  cordova?: { platformId?: string };
  /** The device plug-in, which names the platform as "Android" or "iOS". */
  device?: { platform?: string };
}

interface CordovaNavigator {
  app?: { exitApp?: () => void };
  splashscreen?: { hide?: () => void };
}

export function bridgeWindow(): CordovaWindow {
  // The phone shell's members on the window, which the DOM types do not know.
  return window as unknown as CordovaWindow;
}

export function bridgeNavigator(): CordovaNavigator {
  // The phone shell's members on the navigator, which the DOM types do not know.
  return navigator as unknown as CordovaNavigator;
}

export function isBridgePresent(): boolean {
  return bridgeWindow().cordova !== undefined;
}
