/**
 * The fake runtime bridge for tests: every service of `Platform`, each with controls to drive it
 * by hand. Answers of HTTP (through a responder) and of the phone services arrive on the fake
 * clock, so `clock.advance(0)` delivers them; nothing runs on real time.
 *
 * All optional services are present. To test their absence hand the modules a copy without
 * one: `{ ...fake, calendar: undefined }`.
 */
import type { Platform } from '../platform';
import type { OfflineShell } from '../offlineShell';
import type { TouchHelper } from '../touch';
import { createFakeCalendar, type FakeCalendar } from './calendar';
import { createFakeClock, type FakeClock } from './clock';
import { createFakeConsole, type FakeConsole } from './console';
import { createFakeDevice, type FakeDevice, type FakeDeviceOptions } from './device';
import {
  createFakeFileOpener,
  createFakeFileSystem,
  createFakeFileTransfer,
  type FakeFileOpener,
  type FakeFileSystem,
  type FakeFileTransfer,
} from './files';
import { createFakeHttp, type FakeHttp } from './http';
import { createFakeInAppBrowser, type FakeInAppBrowser } from './inAppBrowser';
import { createFakePush, type FakePush } from './push';
import { createFakeReminders, type FakeReminders } from './reminders';
import { createFakePictures, type FakePictures } from './pictures';
import { createFakeWebsiteProbe, type FakeWebsiteProbe } from './websiteProbe';
import { createFakeRuntime, type FakeRuntime } from './runtime';
import { createFakeScanner, type FakeScanner } from './scanner';
import { createFakeStore, type FakeStore } from './store';
import { createFakePartStore, type FakePartStore } from './partStore';

export interface FakeTouch extends TouchHelper {
  readonly attached: HTMLElement[];
}

/** Counts the requests to keep the app's files; it keeps nothing. */
export interface FakeOfflineShell extends OfflineShell {
  readonly keepCalls: number;
}

export interface FakePlatform extends Platform {
  http: FakeHttp;
  store: FakeStore;
  credentials: FakeStore;
  parts: FakePartStore;
  device: FakeDevice;
  runtime: FakeRuntime;
  clock: FakeClock;
  console: FakeConsole;
  touch: FakeTouch;
  calendar: FakeCalendar;
  scanner: FakeScanner;
  fileSystem: FakeFileSystem;
  fileTransfer: FakeFileTransfer;
  fileOpener: FakeFileOpener;
  inAppBrowser: FakeInAppBrowser;
  push: FakePush;
  reminders: FakeReminders;
  offlineShell: FakeOfflineShell;
  pictures: FakePictures;
  websiteProbe: FakeWebsiteProbe;
}

function createFakeOfflineShell(): FakeOfflineShell {
  let keepCalls = 0;
  return {
    get keepCalls() {
      return keepCalls;
    },
    keep: () => void keepCalls++,
  };
}

export interface FakePlatformOptions extends FakeDeviceOptions {
  /** Start time in ms since 1970 (default `FAKE_START_TIME`). */
  now?: number;
  windowWidth?: number;
  windowHeight?: number;
  /** Whether the phone shows session reminders (default true; false as in a browser). */
  remindersSupported?: boolean;
}

/** A fresh fake bridge: running on an Android phone, English, 360 by 640, not yet ready. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const clock = createFakeClock(options.now);
  const console = createFakeConsole();
  const attached: HTMLElement[] = [];
  return {
    http: createFakeHttp(clock),
    store: createFakeStore(console, 'store'),
    credentials: createFakeStore(console, 'credentials'),
    parts: createFakePartStore(clock),
    device: createFakeDevice(options),
    runtime: createFakeRuntime(clock, {
      width: options.windowWidth ?? 360,
      height: options.windowHeight ?? 640,
    }),
    clock,
    console,
    touch: { attached, attach: (element) => void attached.push(element) },
    calendar: createFakeCalendar(clock),
    scanner: createFakeScanner(clock),
    fileSystem: createFakeFileSystem(clock),
    fileTransfer: createFakeFileTransfer(clock),
    fileOpener: createFakeFileOpener(clock),
    inAppBrowser: createFakeInAppBrowser(),
    push: createFakePush(clock),
    reminders: createFakeReminders(options.remindersSupported),
    offlineShell: createFakeOfflineShell(),
    pictures: createFakePictures(clock),
    websiteProbe: createFakeWebsiteProbe(clock),
  };
}

export { FAKE_START_TIME } from './clock';
export { FAKE_ROOT_URL } from './files';
export { httpFailure, httpOk } from './http';
export type { FakeCalendar, FakeClock, FakeConsole, FakeDevice, FakeHttp, FakeRuntime, FakeStore };
export type { FakePartStore };
export type {
  FakeFileOpener,
  FakeFileSystem,
  FakeFileTransfer,
  FakeInAppBrowser,
  FakePictures,
  FakePush,
  FakeReminders,
  FakeWebsiteProbe,
  FakeScanner,
};
export type { FakeHttpExchange, FakeHttpResponder } from './http';
export type { FakeBrowserWindow } from './inAppBrowser';
export type { FakePushHandle } from './push';
