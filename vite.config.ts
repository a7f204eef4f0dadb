import { defineConfig, loadEnv } from 'vite';
import { readBuildSettings } from './src/core/settings.js';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.js';
import { offlineShell } from './scripts/offlineShellPlugin.js';
import { appVersionDefine } from './scripts/appVersion.js';
import { demoVapidKeys } from './server/secrets.js';

/** The phone bridge with the Capacitor runtime and its plug-ins: only the phone app loads it. */
const PHONE =
  /\/src\/platform\/capacitor\/|\/node_modules\/(@capacitor|@capacitor-mlkit|@ebarooni|@aparajita)\//;
/** A plug-in's own browser implementation, which the phone app never loads. */
const PLUGIN_WEB_PART = /\/node_modules\/.*\/web[^/]*$/;

/** The code loaded on demand: the rare features (see `src/root.ts`) and the QR decoder. */
const ON_DEMAND = new RegExp(
  [
    '/src/features/(room|sessionDetail|videoConference|tickets|publicPages)/',
    '/src/features/whiteboard/whiteboardCompose\\.ts$',
    '/node_modules/jsqr/',
  ].join('|'),
);

const isStartModule = (id: string) =>
  !ON_DEMAND.test(id) && !PHONE.test(id) && !id.includes('/serviceWorker/');
const isPhoneModule = (id: string) => PHONE.test(id) && !PLUGIN_WEB_PART.test(id);

// The bundle uses relative asset paths so that dist/ works when served from any folder.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'APP_');
  // Without a key of its own the build carries the demo system's public VAPID key (made once
  // and kept in its data folder), so that the demo can send it Web Push messages. Set before
  // Vite reads the APP_ variables for the app.
  if (!env.APP_WEB_PUSH_VAPID_KEY) {
    env.APP_WEB_PUSH_VAPID_KEY = demoVapidKeys().publicKey;
    process.env.APP_WEB_PUSH_VAPID_KEY = env.APP_WEB_PUSH_VAPID_KEY;
  }
  const settings = readBuildSettings(env);
  return {
    base: './',
    envPrefix: 'APP_',
    define: appVersionDefine(),
    plugins: [
      offlineShell(),
      contentSecurityPolicy([
        settings.adminUrl,
        settings.webPushUrl,
        settings.systemConfig.velunor_url,
      ]),
    ],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        output: {
          // Everything a start needs in one file, however many features share it: the
          // features loaded on demand keep their own chunks, and the start one file that
          // compresses as a whole.
          // The phone bridge is one file, which only the phone app loads, in place of the
          // browser's. The service worker is a start of its own and stays apart.
          codeSplitting: {
            groups: [
              { name: 'app', test: (id: string) => isStartModule(id) },
              { name: 'phone', test: (id: string) => isPhoneModule(id) },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
