/**
 * The app and the demo conference system for the browser benchmarks: a production build that
 * talks to this run's demo system, served by it, on ports of their own (BENCH_BASE_PORT,
 * 19600 unless told), so that tests and other runs can go on beside them.
 */
import { execSync, spawn, type ChildProcess } from 'node:child_process';

export const BENCH_BASE_PORT = Number(process.env.BENCH_BASE_PORT ?? 19600);
export const TIME_ZONE = 'Europe/Vienna';

export interface DemoSystem {
  appUrl: string;
  appDir: string;
  stop(): void;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/** Builds the app for `base` into `.bench/<base>` and gives the folder. */
export function buildApp(base: number): string {
  const appDir = `.bench/${base}`;
  execSync(`node_modules/.bin/vite build --logLevel warn --outDir ${appDir} --emptyOutDir`, {
    stdio: 'inherit',
    env: {
      ...process.env,
      APP_ADMIN_URL: `http://localhost:${base + 1}/mobilerequest.php`,
      APP_PRODUCT_URL: `http://127.0.0.1:${base}/website/`,
      APP_WEB_PUSH_URL: `http://localhost:${base + 3}/`,
    },
  });
  return appDir;
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) throw new Error('The demo system ended at its start');
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The demo system did not answer at ${url}`);
}

async function isAnswering(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

export async function startDemoSystem(base = BENCH_BASE_PORT): Promise<DemoSystem> {
  // Another system on these ports would be measured in place of this one.
  if (await isAnswering(`http://127.0.0.1:${base}/`)) {
    throw new Error(`Port ${base} is taken; choose another base with BENCH_BASE_PORT`);
  }
  const appDir = buildApp(base);
  const child = spawn(
    'node_modules/.bin/tsx',
    ['server/main.ts', '--base-port', String(base), '--app-dir', appDir],
    { env: { ...process.env, TZ: TIME_ZONE }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const appUrl = `http://127.0.0.1:${base}/`;
  await waitForServer(appUrl, child);
  return { appUrl, appDir, stop: () => child.kill() };
}
