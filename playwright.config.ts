import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

import { availableParallelism } from 'node:os';
import { PORTS_PER_WORKER, runBasePort, workerBasePort } from './test/e2e/support/ports';

// Each run gets its own ports and its own builds, so that several runs (and `npm start`) can
// exist side by side, and each worker of a run gets its own demo system and builds on its own
// block of ports (test/e2e/support/ports.ts): no test sees another worker's state. Files run in
// order within a worker, since the tests of one file share their demo system's state.
const base = runBasePort();
const workers = Number(
  process.env.E2E_WORKERS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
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

function buildEnv(port: number): string {
  return [
    `APP_ADMIN_URL=http://localhost:${port + 1}/mobilerequest.php`,
    `APP_PRODUCT_URL=http://127.0.0.1:${port}/website/`,
    `APP_WEB_PUSH_URL=http://localhost:${port + 3}/`,
  ].join(' ');
}

function demoSystem(port: number, appDir: string, env: string) {
  return {
    command: `${env} node_modules/.bin/vite build --logLevel warn --outDir ${appDir} && TZ=${timeZone} node_modules/.bin/tsx server/main.ts --base-port ${port} --app-dir ${appDir}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  };
}

// Per worker: the app with its demo system, and a single-conference build of "ICMB 2026" with
// its public pages, served by a second demo system ten ports above; that build's app still
// talks to the first demo system, which the tests control.
function workerSystems(index: number) {
  const port = base + index * PORTS_PER_WORKER;
  const env = buildEnv(port);
  const singleEnv = `${env} APP_PAGE_PREFIX=icmb2026 APP_PUBLIC_PAGES_ENABLED=1`;
  return [
    demoSystem(port, `.e2e/${port}`, env),
    demoSystem(port + 10, `.e2e/${port}-single`, singleEnv),
  ];
}

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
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
  webServer: Array.from({ length: workers }, (_, index) => workerSystems(index)).flat(),
});
