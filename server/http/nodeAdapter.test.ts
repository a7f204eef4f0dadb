// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { listen } from './nodeAdapter';
import { jsonResponse, type DemoHandler } from './types';

/**
 * The URL picks one of three behaviours: drop the connection, throw, or echo. The echo sends back
 * exactly what the adapter handed over, so a test can see the raw URL and body from outside.
 */
const handler: DemoHandler = (request) => {
  if (request.url === '/drop') return { drop: true };
  if (request.url === '/fail') throw new Error('handler fault');
  return jsonResponse({ method: request.method, url: request.url, body: request.body });
};

let server: Server;
let base: string;
beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the real number can only be read from
  // address() once listen has resolved.
  server = await listen(handler, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('node adapter', () => {
  it('passes the raw URL and the body, and allows other origins', async () => {
    const response = await fetch(`${base}/x?a=b+c%20d`, { method: 'POST', body: '{"k":1}' });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('x-frame-options')).toBeNull();
    expect(await response.json()).toEqual({ method: 'POST', url: '/x?a=b+c%20d', body: '{"k":1}' });
  });

  it('reads a query string far beyond the usual 16 KiB request head', async () => {
    // Each ä is two bytes in UTF-8 and six characters once percent-encoded, so the query has
    // 240,000 characters: far above 16,384, yet below the adapter's limit of 1 MiB.
    const value = 'ä'.repeat(40000);
    const response = await fetch(`${base}/long?q=${encodeURIComponent(value)}`);
    expect(response.status).toBe(200);
    const { url } = (await response.json()) as { url: string };
    expect(decodeURIComponent(url.slice('/long?q='.length))).toBe(value);
  });

  it('answers a preflight without calling the handler', async () => {
    const response = await fetch(`${base}/x`, { method: 'OPTIONS' });
    // The handler would echo this URL with status 200, so a 204 proves that the adapter answered
    // by itself.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('drops the connection on request and turns a failing handler into a 500', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A destroyed socket leaves fetch without any status, so the promise rejects; a thrown error
    // still produces a regular response.
    await expect(fetch(`${base}/drop`)).rejects.toThrow();
    expect((await fetch(`${base}/fail`)).status).toBe(500);
  });
});
