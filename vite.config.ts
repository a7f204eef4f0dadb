import { defineConfig, loadEnv } from 'vite';
import { readBuildSettings } from './src/core/settings.js';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.js';
import { offlineShell } from './scripts/offlineShellPlugin.js';
import { startModules } from './scripts/startModules.js';
import { appVersionDefine } from './scripts/appVersion.js';
import { demoVapidKeys } from './server/secrets.js';

/** The phone bridge with the Capacitor runtime and its plug-ins: only the phone app loads it. */
const PHONE =
  /\/src\/platform\/capacitor\/|\/node_modules\/(@capacitor|@capacitor-mlkit|@ebarooni|@aparajita)\//;
/** A plug-in's own browser implementation, which the phone app never loads. */
const PLUGIN_WEB_PART = /\/node_modules\/.*\/web[^/]*$/;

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
  const start = startModules();
  return {
    base: './',
    envPrefix: 'APP_',
    define: appVersionDefine(),
    plugins: [
      start.plugin,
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
      // A browser without module preloading (Safari before 17) loads a chunk's parts when they
      // are imported, a little later; a polyfill for it is not worth its bytes at every start.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          // Everything a start needs in one file, however many features share it: the code
          // loaded on demand (`import()`) keeps its own chunks, and the start one file that
          // compresses as a whole. The phone bridge is one file, which only the phone app
          // loads, in place of the browser's. The service worker stays apart.
          codeSplitting: {
            groups: [
              { name: 'app', test: (id: string) => start.has(id) },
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
