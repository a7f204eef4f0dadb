/**
 * Starts the demo systems of one end-to-end run, for every worker at once (playwright.config.ts
 * runs it as its one web server): per worker the app with its demo system, and the
 * single-conference build of "ICMB 2026" served by a second demo system ten ports above, whose
 * app still talks to the first (see ports.ts). Prints "Demo systems ready" when all answer, and
 * runs until it is stopped, which stops them all.
 *
 *   tsx test/e2e/support/demoSystems.ts --workers 6     (ports from E2E_BASE_PORT)
 *
 * The two builds differ per worker only in the three addresses of the worker's demo system
 * (APP_ADMIN_URL, APP_PRODUCT_URL, APP_WEB_PUSH_URL), which the build carries as they are
 * given. So each variant is built once, with the first worker's addresses, and every other
 * worker gets a copy with its own addresses put in their place: the same files a build with
 * those settings makes, without a build per worker. Each worker still has folders of its own,
 * since a test may deploy a changed page into its worker's folder (installable.e2e.ts).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { PORTS_PER_WORKER, runBasePort } from './ports';

/** Tests, browser and demo systems share one time zone (see playwright.config.ts). */
const TIME_ZONE = 'Europe/Vienna';
const READY = /Demo conference system listening from port (\d+)/;

/** The build's addresses of the demo system from a port base: admin endpoint, website, push. */
function addressesOf(port: number): string[] {
  return [
    `http://localhost:${port + 1}/mobilerequest.php`,
    `http://127.0.0.1:${port}/website/`,
    `http://localhost:${port + 3}/`,
  ];
}

function buildEnv(port: number): Record<string, string> {
  const [admin = '', website = '', push = ''] = addressesOf(port);
  return { APP_ADMIN_URL: admin, APP_PRODUCT_URL: website, APP_WEB_PUSH_URL: push };
}

interface Variant {
  /** The folder of a worker's build. */
  folder(port: number): string;
  env: Record<string, string>;
  /** Where its demo system starts, from the worker's port base. */
  offset: number;
}

const VARIANTS: Variant[] = [
  { folder: (port) => `.e2e/${port}`, env: {}, offset: 0 },
  {
    folder: (port) => `.e2e/${port}-single`,
    env: { APP_PAGE_PREFIX: 'icmb2026', APP_PUBLIC_PAGES_ENABLED: '1' },
    offset: 10,
  },
];

const children: ChildProcess[] = [];
let stopping = false;

function stopAll(code: number): never {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

function run(command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return child;
}

/** A build into its folder. Builds of other folders run beside it, hence no lock of Vite's. */
function build(folder: string, env: Record<string, string>): Promise<void> {
  const args = ['build', '--logLevel', 'warn', '--bypass-lock', '--outDir', folder];
  const child = run('node_modules/.bin/vite', args, env);
  child.stdout?.pipe(process.stderr);
  return new Promise((resolve, reject) => {
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The build of ${folder} failed (${code}).`)),
    );
  });
}

function filesBelow(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/** How often each text occurs in the files of a folder. */
function occurrences(folder: string, texts: string[]): number[] {
  const counts = texts.map(() => 0);
  for (const file of filesBelow(folder)) {
    const content = readFileSync(file, 'latin1');
    texts.forEach((text, index) => {
      counts[index]! += content.split(text).length - 1;
    });
  }
  return counts;
}

/** An address on this machine at a port of a worker's block. */
function localAddresses(port: number): RegExp {
  const ports = Array.from({ length: PORTS_PER_WORKER }, (_, offset) => port + offset);
  return new RegExp(`(localhost|127\\.0\\.0\\.1|\\[::1\\]):(${ports.join('|')})(?![0-9])`, 'g');
}

/**
 * Checks that the first worker's build names its demo system only by the three addresses, so
 * that putting another worker's addresses in their place leaves nothing of the first worker.
 */
function checkTemplate(folder: string, port: number): void {
  const addresses = addressesOf(port);
  const counts = occurrences(folder, addresses);
  const missing = addresses.filter((_, index) => counts[index] === 0);
  if (missing.length > 0) throw new Error(`${folder} does not name ${missing.join(', ')}.`);
  for (const file of filesBelow(folder)) {
    let rest = readFileSync(file, 'latin1');
    for (const address of addresses) rest = rest.split(address).join('');
    const stray = rest.match(localAddresses(port));
    if (stray) throw new Error(`${file} names the demo system by ${stray.join(', ')} as well.`);
  }
}

/** A copy of the first worker's build with another worker's addresses. */
function copyForWorker(template: string, templatePort: number, folder: string, port: number) {
  rmSync(folder, { recursive: true, force: true });
  cpSync(template, folder, { recursive: true });
  const from = addressesOf(templatePort);
  const to = addressesOf(port);
  for (const file of filesBelow(folder)) {
    const content = readFileSync(file);
    if (!from.some((address) => content.includes(address))) continue;
    let text = content.toString('utf8');
    from.forEach((address, index) => {
      text = text.split(address).join(to[index]!);
    });
    writeFileSync(file, text);
  }
}

/** Starts one demo system and resolves when all its ports listen. */
function startDemoSystem(port: number, appDir: string): Promise<void> {
  const child = run(
    'node_modules/.bin/tsx',
    ['server/main.ts', '--base-port', String(port), '--app-dir', appDir],
    { TZ: TIME_ZONE },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    let ready = false;
    const onOutput = (data: Buffer) => {
      output += data.toString();
      if (!READY.test(output)) return;
      ready = true;
      child.stdout?.off('data', onOutput);
      child.stdout?.resume();
      resolve();
    };
    child.stdout?.on('data', onOutput);
    child.on('exit', (code) => {
      const stopped = `The demo system on port ${port} stopped (${code}).`;
      if (!ready) reject(new Error(stopped));
      else if (!stopping) {
        // The tests of its worker could only fail from here on, each with a refused connection.
        console.error(stopped);
        stopAll(1);
      }
    });
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { workers: { type: 'string', default: '1' } } });
  const workers = Number(values.workers);
  if (!Number.isInteger(workers) || workers < 1) throw new Error('--workers must be 1 or more');
  const base = runBasePort();
  const ports = Array.from({ length: workers }, (_, index) => base + index * PORTS_PER_WORKER);

  await Promise.all(
    VARIANTS.map((variant) => build(variant.folder(base), { ...buildEnv(base), ...variant.env })),
  );
  for (const variant of VARIANTS) {
    checkTemplate(variant.folder(base), base);
    for (const port of ports.slice(1)) {
      copyForWorker(variant.folder(base), base, variant.folder(port), port);
    }
  }
  await Promise.all(
    ports.flatMap((port) =>
      VARIANTS.map((variant) => startDemoSystem(port + variant.offset, variant.folder(port))),
    ),
  );
  console.log(`Demo systems ready: ${workers} worker(s) from port ${base}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(0));
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  stopAll(1);
});
