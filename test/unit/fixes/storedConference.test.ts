/*
 * Looks up a stored address with getRegistryForUrl and checks which record of the list comes back.
 * Host, port and path have to agree, while the scheme, a missing trailing slash and the case of
 * the host make no difference. An address without a scheme or an empty one finds nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Modules } from '../../../src/modules';
import {
  createRegistryHelper,
  type Registry,
} from '../../../src/features/conferences/registryHelper';
import { communicationContext } from '../core/communicationFixture';

/**
 * Puts the records straight into the helper's list instead of loading them. They hold just a
 * prefix and an address, so a lookup that reads more would meet undefined.
 */
function helperWith(...records: Partial<Registry>[]) {
  const fixture = communicationContext();
  const helper = createRegistryHelper(fixture.ctx);
  (fixture.ctx.modules as Partial<Modules>).registryHelper = helper;
  helper.registryList = records as Registry[];
  return helper;
}

describe('the stored conference is found only at its own address', () => {
  const real = { page_prefix: 'icmb2026', page_url: 'http://127.0.0.1:8702/icmb2026/' };
  // Each one resembles the real address but differs in one respect: `a` holds it inside a longer
  // path, `b` goes on past it, `c` and `d` add one character to the path and the port, and `e` has
  // a longer host.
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
    // The look-alikes stand before the real record, so a looser comparison would return one of
    // them first.
    const helper = helperWith(...lookAlikes, real, {
      page_prefix: 'host',
      page_url: 'http://localhost:8702/x/',
    });
    expect(helper.getRegistryForUrl(stored)?.page_prefix).toBe(found);
  });

  it('passes over a look-alike that stands first and whose address holds the stored one', () => {
    const helper = helperWith(lookAlikes[0]!, real);
    expect(helper.getRegistryForUrl(real.page_url)?.page_prefix).toBe('icmb2026');
    expect(helperWith(lookAlikes[0]!).getRegistryForUrl(real.page_url)).toBeUndefined();
  });
});
