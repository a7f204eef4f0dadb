/**
 * The service worker of the built app (written as sw.js next to index.html). It keeps the app
 * shell of its build (shellCache.ts); every other request, the servers' answers included, goes
 * to the network untouched, since the app keeps those answers in its own store. It also takes
 * the Web Push messages for the app (pushEvents.ts).
 */
import { listenForPush, type PushScope } from './pushEvents';
import { createShellCache, type ShellManifest } from './shellCache';

/** The parts of the worker's global scope used here. */
interface WorkerScope {
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}

// The build replaces this text by the manifest of its files.
const manifest = JSON.parse('__OFFLINE_SHELL_MANIFEST__') as ShellManifest;
// This file runs as a service worker, whose global the page's DOM types do not describe.
const scope = self as unknown as WorkerScope;

const shell = createShellCache(manifest, {
  caches: self.caches,
  fetch: (request) => self.fetch(request),
  scope: scope.registration.scope,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

scope.addEventListener('install', (event) => {
  // The new build takes over as soon as its files are stored: pages that are open run on what
  // they have loaded, and each start from then on gets the new build whole.
  event.waitUntil(shell.install().then(() => scope.skipWaiting()));
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(shell.activate().then(() => scope.clients.claim()));
});

scope.addEventListener('fetch', (event) => {
  const response = shell.respond(event.request);
  if (response) event.respondWith(response);
});

// The same worker global, seen as the push events' own narrow interface.
listenForPush(self as unknown as PushScope);
