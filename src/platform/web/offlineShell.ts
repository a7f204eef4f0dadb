import type { ConsoleSink } from '../console';
import type { OfflineShell } from '../offlineShell';
import { isBridgePresent } from './bridge';

/** The service worker's file, next to index.html; the build writes it (see vite.config.ts). */
export const SERVICE_WORKER_FILE = './sw.js';

/**
 * The app shell in the browser's service worker cache. Only a built app has the worker file,
 * and inside the phone bridge the files lie on the phone already, so both skip it.
 */
export function createWebOfflineShell(console: ConsoleSink, isBuild: boolean): OfflineShell {
  return {
    keep() {
      if (!isBuild || isBridgePresent() || !('serviceWorker' in navigator)) return;
      if (!window.isSecureContext) return;
      navigator.serviceWorker
        .register(SERVICE_WORKER_FILE, { scope: './' })
        .catch((error: unknown) =>
          console.warn('The app files could not be kept for offline use:', error),
        );
    },
  };
}
