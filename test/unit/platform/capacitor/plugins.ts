/**
 * One fake per plug-in, shared by the mocks (`vi.mock` factories import this module) and the
 * tests that drive them.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { AppPlugin } from '@capacitor/app';
import type { CapacitorHttp } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { FileViewerPlugin } from '@capacitor/file-viewer';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { InAppBrowserPlugin } from '@capacitor/inappbrowser';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import { createPluginFake } from './pluginFake';

/**
 * Module imports are cached, so the `vi.mock` factories and the tests get the same objects here:
 * an answer a test plays on `fakes.push` is what the adapter receives from `PushNotifications`.
 * The state outlives a single test, so `resetFakes` has to run before each one. `http` is typed by
 * `typeof CapacitorHttp` because that import is the plug-in object, not an interface.
 */
export const fakes = {
  app: createPluginFake<AppPlugin>(),
  calendar: createPluginFake<CapacitorCalendarPlugin>(),
  device: createPluginFake<DevicePlugin>(),
  fileTransfer: createPluginFake<FileTransferPlugin>(),
  fileViewer: createPluginFake<FileViewerPlugin>(),
  filesystem: createPluginFake<FilesystemPlugin>(),
  http: createPluginFake<typeof CapacitorHttp>(),
  inAppBrowser: createPluginFake<InAppBrowserPlugin>(),
  localNotifications: createPluginFake<LocalNotificationsPlugin>(),
  push: createPluginFake<PushNotificationsPlugin>(),
  scanner: createPluginFake<BarcodeScannerPlugin>(),
  screenOrientation: createPluginFake<ScreenOrientationPlugin>(),
  secureStorage: createPluginFake<SecureStoragePlugin>(),
  splashScreen: createPluginFake<SplashScreenPlugin>(),
};

/**
 * Empties the fakes in place instead of building new ones, because the mocked modules already hold
 * their `plugin` objects. Played answers go too, so a `beforeEach` has to reset first and play its
 * defaults afterwards.
 */
export function resetFakes(): void {
  for (const fake of Object.values(fakes)) fake.reset();
}
