/*
 * Checks how the conference list is loaded, stored and searched. Loading answers first from the
 * stored list, if there is one, and then from the server, and the callback's flag tells success
 * from failure; most loading cases therefore compare the exact sequence of calls. The search cases
 * skip loading and put records straight into registryList. Cases about a restart build a new app
 * over the store of the one before.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createRegistryHelper,
  type Registry,
} from '../../../src/features/conferences/registryHelper';
import { communicationContext, wireRegistry } from './communicationFixture';

/**
 * The new helper also takes the place of the app's own in the module graph, so that other modules
 * and the test work on the same list.
 */
function setup() {
  const fixture = communicationContext();
  const helper = createRegistryHelper(fixture.ctx);
  fixture.ctx.modules.registryHelper = helper;
  return { ...fixture, helper };
}

/**
 * Lets a case give only the members it needs; the cast hides the rest from the type checker.
 */
const list = (...records: Partial<Registry>[]) => records as Registry[];

describe('conference list', () => {
  it('decodes the Base64 members in place and keeps the others as they are', () => {
    const { ctx, helper } = setup();
    const callback = vi.fn();
    helper.loadRegistryList(callback);
    ctx.platform.http
      .last()!
      .succeed(
        JSON.stringify({ result: [wireRegistry('icmb2026', 'https://a.org/icmb/', 'ICMB 2026')] }),
      );
    // With nothing stored yet, the server's answer is the only cause for a call.
    expect(callback.mock.calls).toEqual([[true]]);
    // page_color_border is not in the record sent, and still comes out as an empty text and not as
    // undefined.
    expect(helper.registryList[0]).toMatchObject({
      page_prefix: 'icmb2026',
      page_url: 'https://a.org/icmb/',
      congress_shortname: 'ICMB 2026',
      page_tile_background_color: '#fff',
      page_color_border: '',
      congress_starttime: 1780000000,
      required_app_version: '3.0.0',
    });
  });

  it('calls back once for a stored list, again for a differing fresh one, never for an equal one', () => {
    const { ctx, helper } = setup();
    // This first load only fills the store for the two that follow.
    helper.loadRegistryList(() => undefined);
    ctx.platform.http.last()!.succeed(JSON.stringify({ result: [wireRegistry('a', 'u/')] }));

    const callback = vi.fn();
    helper.loadRegistryList(callback);
    // The callback has run before the server answered, which only the stored list can explain.
    expect(callback.mock.calls).toEqual([[true]]);
    ctx.platform.http.last()!.succeed(JSON.stringify({ result: [wireRegistry('a', 'u/')] }));
    expect(callback).toHaveBeenCalledTimes(1);

    helper.loadRegistryList(callback);
    ctx.platform.http
      .last()!
      .succeed(JSON.stringify({ result: [wireRegistry('a', 'u/'), wireRegistry('b', 'v/')] }));
    // The calls add up over both loads: one for the stored list in the first, then one for the
    // stored and one for the longer fresh list in the second.
    expect(callback.mock.calls).toEqual([[true], [true], [true]]);
    expect(helper.registryList.map((registry) => registry.page_prefix)).toEqual(['a', 'b']);
  });

  it('reports an error answer as a failure, shows it and keeps the old list', () => {
    const { ctx, helper, showError } = setup();
    // Set by hand and not stored, so the error answer alone decides the callback, and any change
    // to this list would be seen below.
    helper.registryList = list({ page_prefix: 'old' });
    const callback = vi.fn();
    helper.loadRegistryList(callback);
    ctx.platform.http
      .last()!
      .succeed(JSON.stringify({ error: { code: -1, header: 'H', message: 'M' } }));
    expect(callback.mock.calls).toEqual([[false]]);
    expect(showError).toHaveBeenCalledWith('H', 'M');
    expect(helper.registryList).toEqual([{ page_prefix: 'old' }]);
  });

  it('reports a failure without a stored list and without a connection', () => {
    const { ctx, helper } = setup();
    const callback = vi.fn();
    helper.loadRegistryList(callback);
    ctx.platform.http.last()!.fail('network');
    expect(callback.mock.calls).toEqual([[false]]);
  });

  it('treats a result that is no list as a failure', () => {
    const { ctx, helper } = setup();
    const callback = vi.fn();
    helper.loadRegistryList(callback);
    // The answer is valid JSON with a result, but a record is no array; the list must stay empty
    // and not take it over.
    ctx.platform.http.last()!.succeed('{"result":{"a":1}}');
    expect(callback.mock.calls).toEqual([[false]]);
    expect(helper.registryList).toEqual([]);
  });
});

/** A registry helper over the given stored entries, as at a new start of the app. */
function start(stored: Map<string, string> = new Map()) {
  const fixture = communicationContext();
  // The entries must be in the store before the list is requested below, since the stored list is
  // read at the moment of loading.
  for (const [key, value] of stored) fixture.ctx.platform.store.setItem(key, value);
  const helper = createRegistryHelper(fixture.ctx);
  fixture.ctx.modules.registryHelper = helper;
  const callback = vi.fn();
  helper.loadRegistryList(callback);
  return { ...fixture, helper, callback };
}

describe('a list answer that is no list never replaces the stored list', () => {
  // Each row gives the calls expected at the second start. The leading true comes from the stored
  // list; only the refusal adds a false after it.
  it.each([
    // An answer of the wrong shape ends as silently as a lost connection would; a refusal is
    // the server's word and reaches the list's caller.
    ['a text', '{"result":"maintenance"}', [[true]]],
    ['a record', '{"result":{"a":1}}', [[true]]],
    ['no result', '{}', [[true]]],
    ['a refusal', '{"success":false}', [[true], [false]]],
  ])('%s', (_name, glitch, calls) => {
    const first = start();
    first.ctx.platform.http
      .last()!
      .succeed(JSON.stringify({ result: [wireRegistry('icmb2026', 'https://icmb.org/')] }));

    // The glitch arrives at a start that already has a good list in its store.
    const second = start(first.ctx.platform.store.data);
    second.ctx.platform.http.last()!.succeed(glitch);
    expect(second.callback.mock.calls).toEqual(calls);

    // The third start has no connection, so its list can only come from the store. Finding the
    // conference there proves that the glitch was not written over it.
    const offline = start(second.ctx.platform.store.data);
    offline.ctx.platform.http.last()!.fail('network');
    // Only the first call is compared, because the lost connection comes after the stored list was
    // delivered.
    expect(offline.callback.mock.calls[0]).toEqual([true]);
    expect(offline.helper.registryList.map((registry) => registry.page_prefix)).toEqual([
      'icmb2026',
    ]);
  });
});

function helperWith(...records: Partial<Registry>[]) {
  const fixture = communicationContext();
  const helper = createRegistryHelper(fixture.ctx);
  fixture.ctx.modules.registryHelper = helper;
  helper.registryList = records as Registry[];
  return helper;
}

describe('the stored conference is found only at its own address', () => {
  const real = { page_prefix: 'icmb2026', page_url: 'http://127.0.0.1:8702/icmb2026/' };
  // Each record defeats one kind of loose comparison: the address inside another path, a longer
  // path, a longer last segment, a port with one more digit, and a host with text in front.
  const lookAlikes = [
    { page_prefix: 'a', page_url: 'http://other.example/x/127.0.0.1:8702/icmb2026/' },
    { page_prefix: 'b', page_url: 'https://127.0.0.1:8702/icmb2026/more/' },
    { page_prefix: 'c', page_url: 'http://127.0.0.1:8702/icmb2026x/' },
    { page_prefix: 'd', page_url: 'http://127.0.0.1:87021/icmb2026/' },
    { page_prefix: 'e', page_url: 'http://evil127.0.0.1:8702/icmb2026/' },
  ];

  it.each([
    ['the same address', 'http://127.0.0.1:8702/icmb2026/', 'icmb2026'],
    ['the other scheme', 'https://127.0.0.1:8702/icmb2026/', 'icmb2026'],
    ['no trailing slash', 'http://127.0.0.1:8702/icmb2026', 'icmb2026'],
    ['capital letters in the host', 'HTTP://LOCALHOST:8702/x/', 'host'],
    ['another path', 'http://127.0.0.1:8702/icmb/', undefined],
    ['another port', 'http://127.0.0.1:8703/icmb2026/', undefined],
    ['a part of the address', '127.0.0.1:8702/icmb2026', undefined],
    ['no address', '', undefined],
  ])('%s', (_name, stored, found) => {
    // The look-alikes stand before the real record, so a search that takes the first loose match
    // returns the wrong prefix and fails.
    const helper = helperWith(...lookAlikes, real, {
      page_prefix: 'host',
      page_url: 'http://localhost:8702/x/',
    });
    expect(helper.getRegistryForUrl(stored)?.page_prefix).toBe(found);
  });

  it('passes over a look-alike that stands first and whose address holds the stored one', () => {
    const helper = helperWith(lookAlikes[0]!, real);
    expect(helper.getRegistryForUrl(real.page_url)?.page_prefix).toBe('icmb2026');
    // With only the look-alike in the list there must be no result at all, not a nearest match.
    expect(helperWith(lookAlikes[0]!).getRegistryForUrl(real.page_url)).toBeUndefined();
  });
});

describe('finding a conference', () => {
  const conferences = list(
    { page_prefix: 'xyz', page_url: 'https://other.org/' },
    { page_prefix: 'abc2019', page_url: 'https://conf.org/abc/' },
    { page_prefix: 'abc2020', page_url: 'http://conf.org/abc2020/' },
  );

  // A part of the prefix is enough, and the first match in list order wins: 'abc' is in two
  // records and gives abc2019, while '2020' matches at the end of abc2020.
  it.each([
    ['abc', 'abc2019'],
    ['2020', 'abc2020'],
    ['', 'xyz'],
    ['nothing', undefined],
  ])('by page prefix %j', (prefix, found) => {
    const { helper } = setup();
    helper.registryList = conferences;
    expect(helper.getRegistryForPagePrefix(prefix)?.page_prefix).toBe(found);
  });

  it.each([
    ['http://conf.org/abc/', 'abc2019'],
    ['https://conf.org/abc2020/', 'abc2020'],
    ['https://other.org', 'xyz'],
    ['https://gone.org/', undefined],
    ['', undefined],
  ])('by address %j, whatever its scheme', (url, found) => {
    const { helper } = setup();
    helper.registryList = conferences;
    expect(helper.getRegistryForUrl(url)?.page_prefix).toBe(found);
  });

  it('simplifies an address by cutting prefixes and one postfix each', () => {
    const { helper } = setup();
    expect(helper.getSimplifiedRegistryUrl('https://a.org//', ['http://', 'https://'], ['/'])).toBe(
      'a.org/',
    );
  });
});
