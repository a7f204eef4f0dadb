/** Scenario 5: the shipped JavaScript, gzipped, split into what a start loads and the rest. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFigures {
  atStart: Array<{ file: string; bytes: number }>;
  onDemand: Array<{ file: string; bytes: number }>;
}

const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** Start files are the entry script and the modules it preloads, as index.html names them. */
export function bundleFigures(appDir: string): BundleFigures {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const named = new Set(
    [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1]!),
  );
  const files = readdirSync(join(appDir, 'assets'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => `assets/${file}`);
  const sized = (file: string) => ({ file, bytes: gzipped(join(appDir, file)) });
  return {
    atStart: files.filter((file) => named.has(file)).map(sized),
    onDemand: files.filter((file) => !named.has(file)).map(sized),
  };
}

export function printBundle(figures: BundleFigures): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const sum = (list: BundleFigures['atStart']) => list.reduce((total, f) => total + f.bytes, 0);
  console.log(`\n5. Shipped JavaScript (gzip -9)`);
  console.log(
    `  loaded at start   ${kb(sum(figures.atStart))} in ${figures.atStart.length} file(s)`,
  );
  console.log(
    `  loaded on demand  ${kb(sum(figures.onDemand))} in ${figures.onDemand.length} file(s)`,
  );
  for (const file of figures.onDemand) console.log(`    ${file.file.padEnd(40)} ${kb(file.bytes)}`);
}
