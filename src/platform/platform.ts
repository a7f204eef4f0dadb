/**
 * The runtime bridge: every phone service the app uses, reached only through this object.
 * The composition root hands one Platform to every module; the web bridge (`web/`) runs on
 * browser APIs and the fake bridge (`fake/`) lets tests drive each service by hand.
 */
import type { Calendar } from './calendar';
import type { Clock } from './clock';
import type { ConsoleSink } from './console';
import type { Device } from './device';
import type { FileOpener, FileSystem, FileTransfer } from './files';
import type { HttpClient } from './http';
import type { InAppBrowser } from './inAppBrowser';
import type { PushService } from './push';
import type { Reminders } from './reminders';
import type { Runtime } from './runtime';
import type { BarcodeScanner } from './scanner';
import type { OfflineShell } from './offlineShell';
import type { PictureStore } from './pictures';
import type { WebsiteProbe } from './websiteProbe';
import type { KeyValueStore } from './store';
import type { PartStore } from './partStore';
import type { TouchHelper } from './touch';

export interface Platform {
  /** GET requests with a query string and a time-out; success for 2xx only. */
  http: HttpClient;
  /** Persistent plain key-value store of texts; answers synchronously. */
  store: KeyValueStore;
  /** Protected credential storage (password digest, cached login answers); same contract. */
  credentials: KeyValueStore;
  /** Large stored texts read one at a time when needed (the program's days); answers later. */
  parts: PartStore;
  /** Platform name, language tag, screen width, whether the phone bridge is present. */
  device: Device;
  /** Readiness, back button, orientation, resize, uncaught errors, exit, splash, zoom, dialogs. */
  runtime: Runtime;
  /** Current time, one-shot and repeating timers, uniform random numbers. */
  clock: Clock;
  /** The developer console. */
  console: ConsoleSink;
  /** Removes the delay between a tap and its click. */
  touch: TouchHelper;
  /** Device calendar; absent when the phone has no calendar service. */
  calendar: Calendar | undefined;
  /** Barcode (QR code) scanner; absent when there is none. */
  scanner: BarcodeScanner | undefined;
  fileSystem: FileSystem | undefined;
  fileTransfer: FileTransfer | undefined;
  fileOpener: FileOpener | undefined;
  inAppBrowser: InAppBrowser;
  /** Push notifications; absent when the platform offers none. */
  push: PushService | undefined;
  /** Reminders the phone shows at a set time; unsupported in a browser. */
  reminders: Reminders;
  /** Keeps the app's own files for starts without a network. */
  offlineShell: OfflineShell;
  /** Keeps the pictures the app needs offline (ticket codes, the conference logo). */
  pictures: PictureStore;
  /** Tells whether a website to embed can be loaded now. */
  websiteProbe: WebsiteProbe;
}
