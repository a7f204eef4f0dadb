import { defineConfig, loadEnv } from 'vite';
import { readBuildSettings } from './src/core/settings.js';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.js';
import { offlineShell } from './scripts/offlineShellPlugin.js';
import { appVersionDefine } from './scripts/appVersion.js';

// The bundle uses relative asset paths so that dist/ works when served from any folder.
export default defineConfig(({ mode }) => {
  const settings = readBuildSettings(loadEnv(mode, process.cwd(), 'APP_'));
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
    build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
