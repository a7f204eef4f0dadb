// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  createShellCache,
  NETWORK_WAIT,
  SHELL_CACHE_PREFIX,
  type ShellManifest,
} from '../../../src/platform/web/serviceWorker/shellCache';

const SCOPE = 'https://app.example.org/app/';

/** The network: the current build's files on the server, or no network at all. */
function network(files: Record<string, string>) {
  // Tests change this object after setup, and each later fetch sees the change.
  const state = { files, offline: false, hang: false, asked: [] as string[] };
  const fetch = (request: Request): Promise<Response> => {
    state.asked.push(request.url);
    // This promise never settles, so only the end of the sleep can finish the wait.
    if (state.hang) return new Promise(() => undefined);
    if (state.offline) return Promise.reject(new TypeError('Failed to fetch'));
    // The pathname leaves out query and fragment: '/app/index.html?x=1' looks up 'index.html', and
    // '/app/' itself becomes '' and falls back to 'index.html'.
    const path = new URL(request.url).pathname.replace('/app/', '');
    const body = state.files[path === '' ? 'index.html' : path];
    return Promise.resolve(new Response(body ?? 'missing', { status: body ? 200 : 404 }));
  };
  return { state, fetch };
}

/** CacheStorage in memory, filled through the given network like the browser's. */
function memoryCaches(fetch: (request: Request) => Promise<Response>): CacheStorage {
  // Maps a cache name to its entries, and those from full address to body text.
  const caches = new Map<string, Map<string, string>>();
  // A cache with only the two calls the shell cache makes; the DOM type has more.
  const cacheOf = (entries: Map<string, string>) =>
    ({
      match: async (address: string) => {
        const body = entries.get(address);
        // A response body can be read only once, so each match builds a new response from the
        // stored text.
        return body === undefined ? undefined : new Response(body);
      },
      addAll: async (requests: Request[]) => {
        // All answers are fetched and checked before anything is stored, so one failed file leaves
        // the cache as it was.
        const answers = await Promise.all(requests.map((request) => fetch(request)));
        if (answers.some((answer) => !answer.ok)) throw new TypeError('Request failed');
        const bodies = await Promise.all(answers.map((answer) => answer.text()));
        requests.forEach((request, i) => entries.set(request.url, bodies[i]!));
      },
      // A cache with only the calls the offline shell makes.
    }) as unknown as Cache;
  return {
    // Opening a name again gives access to the same entries, so a test can look into the cache the
    // shell has filled.
    open: async (name: string) => {
      if (!caches.has(name)) caches.set(name, new Map());
      return cacheOf(caches.get(name)!);
    },
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
    has: async (name: string) => caches.has(name),
    // A search across all caches finds nothing here, so the shell has to open its own cache to
    // find a stored file.
    match: async () => undefined,
  } as CacheStorage;
}

/** A request as the page makes it; navigations cannot be built with `new Request`. */
function request(url: string, mode: RequestMode = 'no-cors', method = 'GET'): Request {
  return { url: new URL(url, SCOPE).href, mode, method } as Request;
}

const buildA = { 'index.html': 'page A', 'assets/index-a.js': 'script A', 'icons/app.png': 'png' };
const manifestA: ShellManifest = { build: 'a1', files: Object.keys(buildA) };

function setUp(manifest: ShellManifest = manifestA, files: Record<string, string> = buildA) {
  // The files are copied because tests overwrite entries, and buildA is shared by all of them.
  const net = network({ ...files });
  const caches = memoryCaches(net.fetch);
  let wake: () => void = () => undefined;
  const waits: number[] = [];
  const shell = createShellCache(manifest, {
    caches,
    fetch: net.fetch,
    scope: SCOPE,
    // This sleep notes the requested time and then lasts until the test calls wake, so no real
    // time passes.
    sleep: (ms) => {
      waits.push(ms);
      return new Promise<void>((resolve) => (wake = resolve));
    },
  });
  // The wrapper looks up wake when it is called. Returning the variable itself would hand out the
  // initial function that does nothing, since sleep replaces it later.
  return { net, caches, shell, waits, wake: () => wake() };
}

/**
 * Passes undefined through when the shell leaves a request to the browser.
 */
const text = async (response: Promise<Response> | undefined) => (await response)?.text();

describe('the shell cache of one build', () => {
  it('stores every file of its build under its build name', async () => {
    const { shell, caches } = setUp();
    await shell.install();
    expect(await caches.keys()).toEqual([`${SHELL_CACHE_PREFIX}a1`]);
    const cache = await caches.open(shell.cacheName);
    expect(await (await cache.match(`${SCOPE}assets/index-a.js`))?.text()).toBe('script A');
  });

  it('fails the install when one of its files is missing on the server', async () => {
    // The server has only the files of buildA, so 'assets/gone.js' answers 404 and the whole
    // install rejects.
    const { shell } = setUp({ build: 'a1', files: [...manifestA.files, 'assets/gone.js'] });
    await expect(shell.install()).rejects.toThrow();
  });

  it('deletes the caches of other builds on taking over, and only those', async () => {
    const { shell, caches } = setUp();
    // This name has the shell's prefix but another build, so it must go; 'someone-else' lacks the
    // prefix and must stay.
    await caches.open(`${SHELL_CACHE_PREFIX}old`);
    await caches.open('someone-else');
    await shell.install();
    await shell.activate();
    expect((await caches.keys()).sort()).toEqual(['someone-else', `${SHELL_CACHE_PREFIX}a1`]);
  });
});

describe('answers of the shell cache', () => {
  it.each([
    ['the scope', SCOPE],
    ['index.html with a query and a fragment', `${SCOPE}index.html?x=1#sessions`],
  ])('opens %s from the network while there is one', async (_name, url) => {
    const { shell, net } = setUp();
    await shell.install();
    // Changed after the install, so the answer shows its source: 'page A' is the stored page,
    // 'page B' the network's.
    net.state.files['index.html'] = 'page B';
    expect(await text(shell.respond(request(url, 'navigate')))).toBe('page B');
  });

  it('opens the stored page without a network', async () => {
    const { shell, net } = setUp();
    await shell.install();
    // The network may go only after the install, which has to fetch the files.
    net.state.offline = true;
    expect(await text(shell.respond(request(SCOPE, 'navigate')))).toBe('page A');
  });

  it('opens the stored page when the network does not answer in time', async () => {
    const { shell, net, waits, wake } = setUp();
    await shell.install();
    net.state.hang = true;
    const answer = shell.respond(request(SCOPE, 'navigate'));
    // Gives pending promise callbacks a turn before the check. The sleep must have begun by the
    // time wake is called, or the call would have no effect.
    await Promise.resolve();
    expect(waits).toEqual([NETWORK_WAIT]);
    wake();
    expect(await text(answer)).toBe('page A');
  });

  it("serves its build's files from its own cache, never another build's", async () => {
    const { shell, net, caches } = setUp();
    await shell.install();
    // A newer build is being stored beside it, and the server already has the newer script.
    const newer = await caches.open(`${SHELL_CACHE_PREFIX}b2`);
    await newer.addAll([new Request(`${SCOPE}assets/index-a.js`)]);
    net.state.files['assets/index-a.js'] = 'script B';
    net.state.offline = true;
    expect(await text(shell.respond(request('assets/index-a.js')))).toBe('script A');
  });

  it('asks the network for a file of its build that is not stored yet', async () => {
    // Nothing is installed here, so the cache is empty and the answer must come from the network.
    const { shell } = setUp();
    expect(await text(shell.respond(request('assets/index-a.js')))).toBe('script A');
  });

  // The website page lies below the scope and is a navigation, yet it is not the app's page. The
  // POST has the address of a build file, so its method alone rules it out.
  it.each([
    ['a file outside the build', request('data/other.json')],
    ['a page of the same site that is not the app', request(`${SCOPE}website/`, 'navigate')],
    ['a server request of another origin', request('https://conf.example.org/mobilerequest.php')],
    ['a request that is not a GET', request('assets/index-a.js', 'cors', 'POST')],
  ])('leaves %s to the browser', async (_name, shellRequest) => {
    const { shell } = setUp();
    await shell.install();
    // The result is undefined itself, not a promise of it, so the caller knows at once that the
    // shell won't answer.
    expect(shell.respond(shellRequest)).toBeUndefined();
  });
});
