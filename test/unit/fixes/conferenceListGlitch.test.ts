import { describe, expect, it, vi } from 'vitest';
import type { Modules } from '../../../src/modules';
import { createRegistryHelper } from '../../../src/features/conferences/registryHelper';
import { communicationContext, wireRegistry } from '../core/communicationFixture';

/** A registry helper over the given stored entries, as at a new start of the app. */
function start(stored: Map<string, string> = new Map()) {
  const fixture = communicationContext();
  for (const [key, value] of stored) fixture.ctx.platform.store.setItem(key, value);
  const helper = createRegistryHelper(fixture.ctx);
  (fixture.ctx.modules as Partial<Modules>).registryHelper = helper;
  const callback = vi.fn();
  helper.loadRegistryList(callback);
  return { ...fixture, helper, callback };
}

describe('a list answer that is no list never replaces the stored list', () => {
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

    const second = start(first.ctx.platform.store.data);
    second.ctx.platform.http.last()!.succeed(glitch);
    expect(second.callback.mock.calls).toEqual(calls);

    const offline = start(second.ctx.platform.store.data);
    offline.ctx.platform.http.last()!.fail('network');
    expect(offline.callback.mock.calls[0]).toEqual([true]);
    expect(offline.helper.registryList.map((registry) => registry.page_prefix)).toEqual([
      'icmb2026',
    ]);
  });
});
