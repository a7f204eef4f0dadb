/*
 * Turns a URL path into a file below a given folder and answers with its content. Whatever cannot
 * be resolved, from a malformed path to a folder without index.html, ends in the same not-found
 * answer.
 */
import { readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { notFound, type DemoAnswer } from '../http/types';

/**
 * Keys are lower case with the dot, as the lookup lowers the extension first.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json',
};

function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file below `root` that a URL path names ("/" and folders give their index.html), or
 * undefined when the path leaves the folder or names nothing.
 */
function resolveFile(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Throws on malformed escapes such as "%zz", which then count as naming nothing.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  let file = resolve(join(base, decoded));
  // Tested after decoding, so an encoded ".." is seen too. The separator matters: with base
  // /srv/dist, the sibling /srv/dist2/a.js would pass a bare prefix test.
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    // Looks again because a folder may have no index.html; the throw then gives undefined.
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

export function serveFile(root: string, urlPath: string): DemoAnswer {
  const file = resolveFile(root, urlPath);
  if (!file) return notFound();
  return {
    status: 200,
    headers: { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-cache' },
    body: readFileSync(file),
  };
}
