/**
 * The runtime bridge on Capacitor, for the app as installed on a phone: every phone service
 * through its plug-in. Resolves once both stores are loaded into memory and the device's
 * language is known, so every read is synchronous from the start, as on the web bridge. The
 * page's own services (timers, console, taps, its events) are the web bridge's.
 */
import type { Platform } from '../platform';
import { createWebClock } from '../web/clock';
import { createWebConsole } from '../web/console';
import { createWebPictures } from '../web/pictures';
import { loadWebPartStore } from '../web/stores';
import { createWebRuntime } from '../web/runtime';
import { createWebTouch } from '../web/touch';
import { createWebWebsiteProbe } from '../web/websiteProbe';
import { createCapacitorCalendar } from './calendar';
import { createCapacitorDevice, type NativePlatform } from './device';
import {
  createCapacitorFileOpener,
  createCapacitorFileSystem,
  createCapacitorFileTransfer,
} from './files';
import { createCapacitorHttp } from './http';
import { createCapacitorInAppBrowser } from './inAppBrowser';
import { createCapacitorPush } from './push';
import { createCapacitorReminders } from './reminders';
import { createCapacitorRuntime } from './runtime';
import { createCapacitorScanner } from './scanner';
import { loadCapacitorStores } from './stores';

export async function createCapacitorPlatform(platform: NativePlatform): Promise<Platform> {
  const console = createWebConsole();
  const clock = createWebClock();
  const [{ store, credentials }, device, parts] = await Promise.all([
    loadCapacitorStores(console),
    createCapacitorDevice(platform),
    loadWebPartStore(console),
  ]);
  const language = () => device.languageTag();
  return {
    http: createCapacitorHttp(),
    store,
    credentials,
    parts,
    device,
    // The page is ready: the stores are loaded and the plug-ins answer from the first call.
    runtime: createCapacitorRuntime(createWebRuntime(Promise.resolve(), console), console),
    clock,
    console,
    touch: createWebTouch(),
    calendar: createCapacitorCalendar(language),
    scanner: createCapacitorScanner(platform, language),
    fileSystem: createCapacitorFileSystem(),
    fileTransfer: createCapacitorFileTransfer(),
    fileOpener: createCapacitorFileOpener(),
    inAppBrowser: createCapacitorInAppBrowser(console),
    push: createCapacitorPush(),
    reminders: createCapacitorReminders(console, () => clock.now()),
    // The app's files lie on the phone, inside the app.
    offlineShell: { keep: () => undefined },
    // Kept pictures and the website's probe are the web view's own (its cache and requests).
    pictures: createWebPictures(console),
    websiteProbe: createWebWebsiteProbe(),
  };
}
