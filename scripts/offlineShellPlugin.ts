import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const WORKER_SOURCE = 'src/platform/web/serviceWorker/worker.ts';
const WORKER_FILE = 'sw.js';
const PLACEHOLDER = /(["'`])__OFFLINE_SHELL_MANIFEST__\1/;

/** Every file below a folder, as paths relative to it with "/" between the parts. */
function filesBelow(folder: string): string[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return filesBelow(path).map((file) => `${name}/${file}`);
    return [name];
  });
}

/**
 * Writes the service worker of the build: the worker's source bundled on its own, with the
 * list of the build's files and a build name taken from their content, so that every build
 * that changes anything gets a worker file of its own and with it a cache of its own.
 */
export function offlineShell(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velunor-offline-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: join(config.root, WORKER_SOURCE), fileName: WORKER_FILE });
    },
    // After the page itself is written, so that index.html is on the list.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const worker = bundle[WORKER_FILE];
        if (!worker || worker.type !== 'chunk') throw new Error('The service worker was not built');
        const hash = createHash('sha256');
        const files: string[] = [];
        for (const [name, output] of Object.entries(bundle).sort(([a], [b]) =>
          a.localeCompare(b),
        )) {
          if (name === WORKER_FILE || name.endsWith('.map')) continue;
          files.push(name);
          hash.update(name).update(output.type === 'chunk' ? output.code : output.source);
        }
        const publicDir = config.publicDir;
        for (const name of publicDir ? filesBelow(publicDir) : []) {
          files.push(name);
          hash.update(name).update(readFileSync(join(publicDir, ...name.split('/'))));
        }
        const manifest = { build: hash.digest('hex').slice(0, 16), files };
        if (!PLACEHOLDER.test(worker.code)) throw new Error('The service worker has no file list');
        worker.code = worker.code.replace(PLACEHOLDER, JSON.stringify(JSON.stringify(manifest)));
      },
    },
  };
}
