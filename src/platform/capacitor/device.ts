import { Device as DevicePlugin } from '@capacitor/device';
import type { Device } from '../device';

/** The native platforms of the runtime, in the spelling the app compares with ("iOS"). */
export type NativePlatform = 'android' | 'ios';

const PLATFORM_NAMES: Record<NativePlatform, string> = { android: 'Android', ios: 'iOS' };

/**
 * The phone as the device plug-in reports it. The language is asked once at start-up, since
 * the app reads it synchronously; the web view's own language stands in when the plug-in fails.
 */
export async function createCapacitorDevice(platform: NativePlatform): Promise<Device> {
  const languageTag = await DevicePlugin.getLanguageTag().then(
    ({ value }) => value || navigator.language || undefined,
    () => navigator.language || undefined,
  );
  return {
    isRunningOnDevice: true,
    platformName: () => PLATFORM_NAMES[platform],
    languageTag: () => languageTag,
    screenWidth: () => window.screen.width,
  };
}
