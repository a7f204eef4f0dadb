/**
 * The app shell in a cache of its own build: the worker of each build fills a cache named after
 * the build with exactly that build's files, and the worker that takes over deletes the caches
 * of earlier builds. A page thus never mixes the files of two builds: the page that opens
 * offline comes from the same cache as every script and picture it asks for.
 *
 * The page itself is asked from the network first, so that a start with a network gets the
 * newest build at once; its files then come from the network until the new build's worker has
 * its cache. Only when the network fails or hangs does the stored page stand in.
 */

/** What the build tells the worker: its name and its files, relative to the worker's scope. */
export interface ShellManifest {
  build: string;
  files: string[];
}

export interface ShellCacheDeps {
  caches: CacheStorage;
  fetch: (request: Request) => Promise<Response>;
  /** The worker's scope, an absolute address ending in "/". */
  scope: string;
  /** Waits for a number of milliseconds. */
  sleep: (ms: number) => Promise<void>;
}

/** Every cache of the shell starts with this; other caches of the origin are not ours. */
export const SHELL_CACHE_PREFIX = 'velunor-shell-';
/** How long a start waits for the network before the stored page stands in. */
export const NETWORK_WAIT = 3000;

export interface ShellCache {
  readonly cacheName: string;
  /** Stores every file of the build; fails when one of them cannot be fetched. */
  install(): Promise<void>;
  /** Deletes the caches of other builds. */
  activate(): Promise<void>;
  /** The answer for a request of the shell, or undefined to leave the request to the browser. */
  respond(request: Request): Promise<Response> | undefined;
}

export function createShellCache(manifest: ShellManifest, deps: ShellCacheDeps): ShellCache {
  const cacheName = SHELL_CACHE_PREFIX + manifest.build;
  const pageUrl = new URL('index.html', deps.scope).href;
  const fileUrls = new Set(manifest.files.map((file) => new URL(file, deps.scope).href));

  /** The address without query and fragment; the scope itself stands for its index.html. */
  function shellAddress(request: Request): string {
    const url = new URL(request.url);
    url.search = '';
    url.hash = '';
    return url.href === deps.scope ? pageUrl : url.href;
  }

  async function fromCache(address: string): Promise<Response | undefined> {
    const cache = await deps.caches.open(cacheName);
    return cache.match(address);
  }

  async function page(request: Request): Promise<Response> {
    const network = deps.fetch(request);
    // Settled either way, so that a failure after the stored page stood in is not unhandled.
    network.catch(() => undefined);
    const late = deps.sleep(NETWORK_WAIT).then(() => undefined);
    try {
      const first = await Promise.race([network, late]);
      if (first) return first;
    } catch {
      // The network failed: the stored page stands in.
    }
    const stored = await fromCache(pageUrl);
    return stored ?? network;
  }

  async function file(request: Request, address: string): Promise<Response> {
    return (await fromCache(address)) ?? deps.fetch(request);
  }

  return {
    cacheName,

    async install() {
      const cache = await deps.caches.open(cacheName);
      // Past the browser's HTTP cache: the files must be this build's, not older copies.
      await cache.addAll([...fileUrls].map((address) => new Request(address, { cache: 'reload' })));
    },

    async activate() {
      const names = await deps.caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== cacheName)
          .map((name) => deps.caches.delete(name)),
      );
    },

    respond(request) {
      if (request.method !== 'GET') return undefined;
      const address = shellAddress(request);
      if (request.mode === 'navigate') return address === pageUrl ? page(request) : undefined;
      return fileUrls.has(address) ? file(request, address) : undefined;
    },
  };
}
