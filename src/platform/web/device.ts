/*
 * Describes the surroundings the app runs in, preferring what the phone bridge reports and falling
 * back to the browser.
 */
import type { Device } from '../device';
import { bridgeWindow, isBridgePresent } from './bridge';

/** Cordova's platform ids, in the spelling the device plug-in uses. */
const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

export function createWebDevice(): Device {
  const bridge = bridgeWindow();
  // The bridge check runs once, here, while platformName reads the window afresh on each call.
  return {
    isRunningOnDevice: isBridgePresent(),
    platformName: () => {
      if (bridge.device?.platform) return bridge.device.platform;
      const id = bridge.cordova?.platformId;
      if (id === undefined) return 'browser';
      // "ios" becomes "iOS"; an id outside the table is returned unchanged.
      return PLATFORM_NAMES[id] ?? id;
    },
    languageTag: () => navigator.language || undefined,
    screenWidth: () => window.screen.width,
  };
}
