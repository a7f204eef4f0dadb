import { defineConfig } from 'vitest/config';
import { appVersionDefine } from './scripts/appVersion.js';

export default defineConfig({
  define: appVersionDefine(),
  test: {
    include: ['test/unit/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'jsdom',
    // Dates are checked in a zone with daylight saving so that summer-time changes are exercised.
    env: { TZ: 'Europe/Vienna' },
    restoreMocks: true,
    setupFiles: ['test/support/markupAtHand.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
