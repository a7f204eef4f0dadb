/*
 * Checks the settings store and the fixed build settings that createConfiguration offers over a
 * fake platform. A case builds its own context, so nothing written in one is seen by the next, and
 * compares what the configuration returns with what the fake store and the fake credentials really
 * hold. The later cases cover settings that are only read at run time: the version bound, the page
 * prefix and the values taken from APP_ variables.
 */
import { describe, expect, it } from 'vitest';
import { createConfiguration } from '../../../src/core/configuration';
import type { SystemConfig } from '../../../src/core/settings';
import { createTestContext } from '../../support/context';

function configurationWith(systemConfig: Partial<SystemConfig> = {}) {
  const ctx = createTestContext({ systemConfig });
  const configuration = createConfiguration(ctx);
  return { ctx, configuration };
}

describe('settings store', () => {
  it('gives the default, or nothing, for a key never written', () => {
    const { configuration } = configurationWith();
    expect(configuration.get('login_email')).toBeUndefined();
    expect(configuration.get('login_email', false)).toBe(false);
  });

  // Booleans survive the round trip, while a number comes back as text: 5 is read as '5'. 'TRUE'
  // and 'False' stay strings, so turning stored text into a boolean must not ignore case.
  it.each([
    [true, true],
    [false, false],
    [5, '5'],
    ['TRUE', 'TRUE'],
    ['False', 'False'],
    ['', ''],
  ])('stores %j and reads it back as %j', (value, expected) => {
    const { configuration } = configurationWith();
    configuration.set('some_key', value);
    expect(configuration.get('some_key')).toBe(expected);
  });

  it('prefixes every key with the page prefix of a single-conference build', () => {
    const prefixed = configurationWith({ page_prefix: 'abc' });
    prefixed.configuration.set('login_email', 'a@b.c');
    expect(prefixed.ctx.platform.store.getItem('abc_login_email')).toBe('a@b.c');
    expect(prefixed.configuration.get('login_email')).toBe('a@b.c');

    // Without a page prefix the key is stored bare, with no leading underscore.
    const plain = configurationWith();
    plain.configuration.set('login_email', 'x@y.z');
    expect([...plain.ctx.platform.store.data.keys()]).toEqual(['login_email']);
  });

  it('keeps the password digest in the protected storage under the same key', () => {
    const { ctx, configuration } = configurationWith({ page_prefix: 'abc' });
    configuration.set('login_password', '0123abcd');
    // The ordinary store must stay empty, which shows that the digest is not written to both
    // places.
    expect(ctx.platform.store.data.size).toBe(0);
    expect(ctx.platform.credentials.getItem('abc_login_password')).toBe('0123abcd');
    expect(configuration.get('login_password')).toBe('0123abcd');
    configuration.remove('login_password');
    expect(ctx.platform.credentials.data.size).toBe(0);
  });

  it('reads defaults and skips writes without storage, and never throws on failed writes', () => {
    const { ctx, configuration } = configurationWith();
    // Here the store can still be read but refuses writes, so the value is lost and the later read
    // falls back to its default. Setting available to false takes the whole storage away, and then
    // even remove must pass quietly.
    ctx.platform.store.failWrites = true;
    expect(() => configuration.set('a', 'b')).not.toThrow();
    expect(configuration.get('a', 'default')).toBe('default');
    ctx.platform.store.available = false;
    configuration.set('a', 'b');
    configuration.remove('missing');
    expect(configuration.get('a', 'default')).toBe('default');
  });

  it('applies the debug preset only when its flag is set', () => {
    const off = configurationWith();
    off.configuration.initialize();
    expect(off.ctx.platform.store.data.size).toBe(0);

    const ctx = createTestContext();
    Object.assign(ctx.settings.debugConfig, { debug_enabled: true, login_email: 'dev@x.org' });
    // Stored before initialize runs, this entry must still be there afterwards: the preset adds
    // its keys without emptying the store.
    ctx.platform.store.setItem('user_accepted_terms_and_conditions_version', '1');
    createConfiguration(ctx).initialize();
    expect(Object.fromEntries(ctx.platform.store.data)).toEqual({
      login_registry: '',
      login_email: 'dev@x.org',
      login_stayloggedin: 'false',
      debug_enabled: 'true',
      user_accepted_terms_and_conditions_version: '1',
    });
    // The preset's password goes to the protected storage as well, which is why the exact
    // comparison above does not list it.
    expect(ctx.platform.credentials.getItem('login_password')).toBe('');
  });
});

describe('build settings', () => {
  // Versions compare part by part from the left, and a part left out counts as zero. '2.9.9'
  // passes because 2 is below 3, whatever follows; '3.1' fails because its 1 exceeds the 0 in
  // 3.0.0.
  it.each([
    ['3.0.0', true],
    ['2.9.9', true],
    ['3', true],
    ['3.0', true],
    ['3.0.0-beta', true],
    ['3.x.5', true],
    ['3.0.1', false],
    ['3.1', false],
    ['3.1.0', false],
    ['4', false],
    // Outside the record's form: no version sets no bound, a number reads like its text.
    [undefined, true],
    [null, true],
    [3, true],
    [4, false],
  ])('app version 3.0.0 meets the required %s: %s', (required, valid) => {
    const { configuration } = configurationWith();
    expect(configuration.isValidAppVersion(required as string)).toBe(valid);
  });

  it.each([
    ['', false],
    [undefined, false],
    ['abc', true],
  ])('page prefix %j is defined: %s', (prefix, defined) => {
    const { configuration } = configurationWith({ page_prefix: prefix as string });
    expect(configuration.hasDefinedPagePrefix()).toBe(defined);
  });

  it('reads fixed settings, with the deployment values from APP_ variables', () => {
    const ctx = createTestContext({
      env: { APP_PAGE_PREFIX: 'icmb', APP_PUBLIC_PAGES_ENABLED: '0' },
    });
    const configuration = createConfiguration(ctx);
    expect(configuration.getSystemConfig('page_prefix')).toBe('icmb');
    expect(configuration.isPublicPagesFeatureEnabled()).toBe(false);
    expect(configuration.getSystemConfig('default_panel_margin')).toBe(20);
  });
});
