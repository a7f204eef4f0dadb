import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// Each run gets its own ports and its own build, so that several runs (and `npm start`) can
// exist side by side. The build points the app at this run's demo system.
const base = Number(process.env.E2E_BASE_PORT ?? 18700);
// Tests, browser and demo system share one time zone, so that "today" is the same day for all
// three; the workers inherit it from here.
const timeZone = 'Europe/Vienna';
process.env.TZ = timeZone;
const appDir = `.e2e/${base}`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const buildEnv = [
  `APP_ADMIN_URL=http://localhost:${base + 1}/mobilerequest.php`,
  `APP_PRODUCT_URL=http://127.0.0.1:${base}/website/`,
  `APP_WEB_PUSH_URL=http://localhost:${base + 3}/`,
].join(' ');

// A single-conference build of "ICMB 2026" with its public pages, served by a second demo system
// ten ports above the base; its app still talks to the first demo system, which the tests control.
const SINGLE_CONFERENCE_BASE = base + 10;
const singleAppDir = `${appDir}-single`;
const singleBuildEnv = `${buildEnv} APP_PAGE_PREFIX=icmb2026 APP_PUBLIC_PAGES_ENABLED=1`;

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${base}/`,
    viewport: { width: 360, height: 640 },
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: timeZone,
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
  webServer: [
    {
      command: `${buildEnv} node_modules/.bin/vite build --logLevel warn --outDir ${appDir} && TZ=${timeZone} node_modules/.bin/tsx server/main.ts --base-port ${base} --app-dir ${appDir}`,
      url: `http://127.0.0.1:${base}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `${singleBuildEnv} node_modules/.bin/vite build --logLevel warn --outDir ${singleAppDir} && TZ=${timeZone} node_modules/.bin/tsx server/main.ts --base-port ${SINGLE_CONFERENCE_BASE} --app-dir ${singleAppDir}`,
      url: `http://127.0.0.1:${SINGLE_CONFERENCE_BASE}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
