import { defineConfig } from 'vite';
import { offlineShell } from './scripts/offlineShellPlugin.js';

// The bundle uses relative asset paths so that dist/ works when served from any folder.
export default defineConfig({
  base: './',
  envPrefix: 'APP_',
  plugins: [offlineShell()],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
