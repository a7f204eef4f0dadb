/**
 * The runtime bridge on browser APIs, for a bare page and inside the phone bridge's web view.
 * Resolves once both stores are loaded into memory, so every read is synchronous from the
 * start; the runtime reports readiness only after that.
 */
import type { Platform } from '../platform';
import type { BarcodeScanner } from '../scanner';
import type { ConsoleSink } from '../console';
import { codeOnFirstUse } from './codeOnFirstUse';
import { isBridgePresent } from './bridge';
import { createOnDemandCalendar } from './onDemandCalendar';
import { createWebClock } from './clock';
import { createWebConsole } from './console';
import { createWebDevice } from './device';
import { createWebHttp } from './http';
import { createOnDemandFiles } from './onDemandFiles';
import { createOverlayBrowser } from './inAppBrowser';
import { createWebOfflineShell } from './offlineShell';
import { createWebPictures } from './pictures';
import { createWebWebsiteProbe } from './websiteProbe';
import { createWebPush } from './push';
import { createWebReminders } from './reminders';
import { createWebRuntime } from './runtime';
import { loadWebStores } from './stores';
import { createWebTouch } from './touch';

/** Resolves on the phone bridge's "deviceready", or at once on a bare page. */
function bridgeReady(): Promise<void> {
  if (!isBridgePresent()) return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('deviceready', () => resolve(), { once: true }),
  );
}

/**
 * The scanner's code (its camera view and QR decoding) comes in a chunk of its own when the
 * first scan is asked for; a chunk that cannot be had fails that scan, and the next one loads
 * again.
 */
function createOnDemandScanner(console: ConsoleSink): BarcodeScanner {
  const load = codeOnFirstUse(
    () => import('./scanner').then((code) => code.createWebScanner()),
    console,
    'The scanner could not be loaded',
  );
  return {
    scan(success, failure) {
      load().then(
        (loaded) => loaded.scan(success, failure),
        (error: unknown) => failure(String(error)),
      );
    },
  };
}

/** The origin-private file system, which holds the app's files in a browser. */
function isOpfsAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

export async function createWebPlatform(): Promise<Platform> {
  // Subscribed before the stores load, so that an early "deviceready" is not missed.
  const deviceReady = bridgeReady();
  const console = createWebConsole();
  const { store, credentials, parts } = await loadWebStores(console);
  const device = createWebDevice();
  const files = isOpfsAvailable() ? createOnDemandFiles(console) : undefined;
  return {
    http: createWebHttp(),
    store,
    credentials,
    parts,
    device,
    runtime: createWebRuntime(deviceReady, console),
    clock: createWebClock(),
    console,
    touch: createWebTouch(),
    calendar: createOnDemandCalendar(store, console),
    scanner: createOnDemandScanner(console),
    // Without the origin-private file system the app says that the file service is missing.
    fileSystem: files?.fileSystem,
    fileTransfer: files?.fileTransfer,
    fileOpener: files?.fileOpener,
    inAppBrowser: createOverlayBrowser(console),
    // The web push service stands in for the phone's only in a browser; the phone's own push
    // service needs its plug-in, which this bridge does not carry.
    push: device.platformName()?.toLowerCase() === 'browser' ? createWebPush() : undefined,
    reminders: createWebReminders(),
    offlineShell: createWebOfflineShell(console, import.meta.env.PROD),
    pictures: createWebPictures(console),
    websiteProbe: createWebWebsiteProbe(),
  };
}
