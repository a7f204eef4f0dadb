import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { isDrop, type AsyncDemoHandler, type DemoResponse } from './types';

// The app may be served from another origin than the servers it talks to, and the about
// panel frames the product website, so every answer allows cross-origin use and framing.
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function send(response: ServerResponse, answer: DemoResponse): void {
  if (isDrop(answer)) {
    response.socket?.destroy();
    return;
  }
  response.writeHead(answer.status, { ...CORS_HEADERS, ...answer.headers });
  response.end(answer.body);
}

/** The header fields as single texts (repeated fields joined as HTTP allows). */
function headersOf(request: IncomingMessage): Record<string, string | undefined> {
  return Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.join(', ') : value,
    ]),
  );
}

async function serve(
  handler: AsyncDemoHandler,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method === 'OPTIONS') {
    response.writeHead(204, CORS_HEADERS);
    response.end();
    return;
  }
  const body = await readBody(request);
  let answer: DemoResponse;
  try {
    answer = await handler({
      method: request.method ?? 'GET',
      url: request.url ?? '/',
      body,
      headers: headersOf(request),
    });
  } catch (error) {
    // A fault in the demo system must show up as a failed request, never end the process.
    console.error('Demo system handler failed:', error);
    answer = { status: 500, headers: { 'Content-Type': 'text/plain' }, body: 'Internal error' };
  }
  const delay = answer.delayMs ?? 0;
  if (delay > 0) setTimeout(() => send(response, answer), delay);
  else send(response, answer);
}

/**
 * Every parameter travels in the query string, and a long question, message or error report
 * (percent-encoded, perhaps Base64 on top) outgrows Node's default of 16 KiB for the request
 * head; the server would refuse it with a bare 431 that the app can only take for a failure.
 */
const MAX_REQUEST_HEAD_BYTES = 1024 * 1024;

/** Starts one HTTP server on 127.0.0.1 for the handler; resolves once it listens. */
export function listen(handler: AsyncDemoHandler, port: number): Promise<Server> {
  const server = createServer({ maxHeaderSize: MAX_REQUEST_HEAD_BYTES }, (request, response) => {
    serve(handler, request, response).catch((error: unknown) => {
      console.error('Demo system request failed:', error);
      response.socket?.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
