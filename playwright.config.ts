import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

import { availableParallelism } from 'node:os';
import { runBasePort, workerBasePort } from './test/e2e/support/ports';

// Each run gets its own ports and its own builds, so that several runs (and `npm start`) can
// exist side by side, and each worker of a run gets its own demo systems and builds on its own
// block of ports (test/e2e/support/ports.ts): no test sees another worker's state. Every test
// starts from a reset demo system (its file's `beforeEach`), so the tests of one file may run
// in different workers at once. Up to six workers, two cores fewer than the machine has: each
// worker's browser and demo systems need processor time beside it, and `npm test` runs the
// unit tests at the same time.
const base = runBasePort();
const workers = Number(
  process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, availableParallelism() - 2)),
);
// Tests, browser and demo system share one time zone, so that "today" is the same day for all
// three; the workers inherit it from here.
const timeZone = 'Europe/Vienna';
process.env.TZ = timeZone;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers,
  // In CI a test that fails once on a busy machine runs once more and is reported as flaky,
  // so that a slow moment does not hide the run's result; a second failure fails the run.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${workerBasePort()}/`,
    viewport: { width: 360, height: 640 },
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: timeZone,
    // Notifications allowed as on a phone that said yes once: the app then asks nothing after
    // the login. The browser still cannot subscribe (no push service of its own), so the
    // demo's polling client brings the messages. push.e2e.ts shows the question.
    permissions: ['notifications'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    {
      name: 'chromium',
      use: { ...devices['Desktop Chrome'], viewport: { width: 360, height: 640 } },
    },
  ],
  // One server process starts the demo systems of all workers together (demoSystems.ts).
  webServer: {
    command: `TZ=${timeZone} node_modules/.bin/tsx test/e2e/support/demoSystems.ts --workers ${workers}`,
    env: { E2E_BASE_PORT: String(base) },
    wait: { stdout: /Demo systems ready/ },
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
