/** Scenario 5: the shipped JavaScript, gzipped, split into what a start loads and the rest. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface FileFigure {
  file: string;
  bytes: number;
}

export interface BundleFigures {
  atStart: FileFigure[];
  /** The texts of each language; a start loads the user's one right after the start files. */
  texts: FileFigure[];
  onDemand: FileFigure[];
}

const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** A language's texts: the chunk of `src/i18n/<language>.ts`. */
const TEXTS = /^assets\/(en|de)-[\w-]+\.js$/;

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
    texts: files.filter((file) => TEXTS.test(file)).map(sized),
    onDemand: files.filter((file) => !named.has(file) && !TEXTS.test(file)).map(sized),
  };
}

export function printBundle(figures: BundleFigures): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const sum = (list: FileFigure[]) => list.reduce((total, f) => total + f.bytes, 0);
  const start = sum(figures.atStart);
  console.log(`\n5. Shipped JavaScript (gzip -9)`);
  console.log(`  loaded at start   ${kb(start)} in ${figures.atStart.length} file(s)`);
  for (const text of figures.texts) {
    console.log(
      `    with the texts of one language ${text.file.padEnd(32)} ${kb(start + text.bytes)}`,
    );
  }
  console.log(
    `  loaded on demand  ${kb(sum(figures.onDemand))} in ${figures.onDemand.length} file(s)`,
  );
  for (const file of figures.onDemand) console.log(`    ${file.file.padEnd(40)} ${kb(file.bytes)}`);
}
