/*
 * Checks the two browser stores, one plain and one encrypted, which answer reads from memory and
 * write changes through to a database table. Each is loaded once from its table; afterwards
 * getItem and setItem are synchronous, and the writing follows on its own. Memory tables take the
 * place of IndexedDB, so loading a second store from the same table plays a restart. The tests
 * wait with settle or vi.waitFor before they look at the rows, and where the database or WebCrypto
 * is missing the stores go on in memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeConsole } from '../../../src/platform/fake/console';
import type { SealedValue } from '../../../src/platform/web/credentialCipher';
import {
  loadCredentialStore,
  loadPlainStore,
  loadWebStores,
} from '../../../src/platform/web/stores';
import { createMemoryTable, settle } from './memoryTable';

describe('plain web store', () => {
  it('reads what was loaded at once and writes every change through, in order', async () => {
    const table = createMemoryTable<string>([['a', '1']]);
    const store = await loadPlainStore(table, createFakeConsole());
    expect(store.getItem('a')).toBe('1');
    store.setItem('b', 'x');
    store.setItem('b', 'y');
    store.removeItem('a');
    // Memory already shows the end state before anything is awaited.
    expect([store.getItem('a'), store.getItem('b'), store.keys()]).toEqual([null, 'y', ['b']]);
    await settle();
    // A single row with y also proves the order: had the two writes of b landed the other way
    // round, x would be left.
    expect([...table.rows]).toEqual([['b', 'y']]);
  });

  it('holds large values (a program of several megabytes) unchanged', async () => {
    const table = createMemoryTable<string>();
    const big = 'x'.repeat(25 * 1024 * 1024);
    const store = await loadPlainStore(table, createFakeConsole());
    store.setItem('communication_big', big);
    await settle();
    // A second store has nothing in memory from the first, so the 26,214,400 characters must have
    // come through the table.
    const reloaded = await loadPlainStore(table, createFakeConsole());
    expect(reloaded.getItem('communication_big')?.length).toBe(big.length);
  });

  // The first value is 26 UTF-16 units repeated 5000 times, 130,000 in all. The second ends in
  // half a surrogate pair, which UTF-8 cannot hold and TextEncoder replaces by U+FFFD, so a copy
  // packed as UTF-8 would not come back equal.
  it.each([
    ['mixed characters', `{"title":"Zürich – 東京 🎉"}`.repeat(5000)],
    ['a lone surrogate', `${'a'.repeat(70_000)}\uD800`],
  ])('gives a large value with %s back exactly, loaded and written', async (_name, value) => {
    const table = createMemoryTable<string>([['loaded', value]]);
    const store = await loadPlainStore(table, createFakeConsole());
    store.setItem('written', value);
    expect(store.getItem('loaded')).toBe(value);
    expect(store.getItem('written')).toBe(value);
    // Once the page was idle, the memory copy is kept compactly and still reads the same.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getItem('loaded')).toBe(value);
    expect(store.getItem('written')).toBe(value);
    await settle();
    expect(new Map(table.rows).get('written')).toBe(value);
  });

  it('a failed write never throws, is logged with its key only and keeps the value for this run', async () => {
    const table = createMemoryTable<string>();
    const console = createFakeConsole();
    const store = await loadPlainStore(table, console);
    table.failWrites = true;
    expect(() => store.setItem('login_email', 'anna@example.org')).not.toThrow();
    expect(store.getItem('login_email')).toBe('anna@example.org');
    await settle();
    // The whole line is compared, so the stored address would be noticed if it slipped into the
    // log.
    expect(console.lines('error')).toEqual([
      'store: could not persist "login_email": QuotaExceededError: quota exceeded',
    ]);
    // One rejected write must not block those that come after it.
    table.failWrites = false;
    store.setItem('later', 'ok');
    await settle();
    expect(table.rows.get('later')).toBe('ok');
  });

  it('falls back to memory when the database cannot be read, and still works', async () => {
    const table = createMemoryTable<string>();
    table.entries = () => Promise.reject(new Error('denied'));
    const console = createFakeConsole();
    const store = await loadPlainStore(table, console);
    store.setItem('k', 'v');
    expect([store.available, store.getItem('k')]).toEqual([true, 'v']);
    expect(console.lines('warn')).toEqual([
      'store: nothing will be kept after this visit: Error: denied',
    ]);
  });
});

describe('credential web store', () => {
  const crypto = globalThis.crypto;

  async function setup() {
    const sealed = createMemoryTable<SealedValue>();
    const keys = createMemoryTable<CryptoKey>();
    const console = createFakeConsole();
    // Calling load again on the same tables plays a page restart, with the saved key and the
    // sealed rows still there.
    const load = () => loadCredentialStore(sealed, keys, crypto, console);
    return { sealed, keys, console, load };
  }

  it('keeps values encrypted at rest and reads them back after a restart', async () => {
    const { sealed, keys, console, load } = await setup();
    const store = await load();
    store.setItem('login_password', '6e9bece1914809fb8493146417e722f6');
    // Encryption is asynchronous, so the row appears some time after setItem has returned.
    await vi.waitFor(() => expect(sealed.rows.has('login_password')).toBe(true));
    const stored = sealed.rows.get('login_password')!;
    const atRest = new TextDecoder().decode(stored.data);
    expect(atRest).not.toContain('6e9bece1914809fb8493146417e722f6');
    expect(stored.iv).toHaveLength(12);

    const restarted = await load();
    expect(restarted.getItem('login_password')).toBe('6e9bece1914809fb8493146417e722f6');
    // The second load has to reuse the saved key; a fresh one could not open the first value.
    expect(keys.rows.size).toBe(1);
    expect(JSON.stringify(console.entries)).not.toContain('6e9bece1');
  });

  it('uses a key that script cannot read out', async () => {
    const { keys, load } = await setup();
    await load();
    const key = keys.rows.get('credentials')!;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals each write with a fresh nonce', async () => {
    const { sealed, load } = await setup();
    const store = await load();
    store.setItem('a', 'same');
    await vi.waitFor(() => expect(sealed.rows.has('a')).toBe(true));
    const first = sealed.rows.get('a')!;
    store.setItem('a', 'same');
    // The text is the same, so the wait goes by object identity: a new row object shows that the
    // second write has landed.
    await vi.waitFor(() => expect(sealed.rows.get('a')).not.toBe(first));
    expect(sealed.rows.get('a')!.iv).not.toEqual(first.iv);
  });

  it('drops a value moved under another key name or sealed under a lost key', async () => {
    const { sealed, keys, console, load } = await setup();
    const store = await load();
    store.setItem('login_password', 'digest');
    await vi.waitFor(() => expect(sealed.rows.has('login_password')).toBe(true));
    // The row is intact and its key is the right one; it must be refused purely because the name
    // it was sealed under differs.
    sealed.rows.set('communication_login', sealed.rows.get('login_password')!);
    expect((await load()).getItem('communication_login')).toBeNull();

    keys.rows.clear();
    const afterKeyLoss = await load();
    expect(afterKeyLoss.getItem('login_password')).toBeNull();
    // Rows that no longer open are also deleted from the table, which may finish after the load
    // has returned.
    await vi.waitFor(() => expect(sealed.rows.size).toBe(0));
    expect(console.lines('warn')).toContain(
      'credentials: dropped "login_password", which no longer decrypts',
    );
  });

  it('falls back to memory when WebCrypto is missing, storing nothing in the clear', async () => {
    const { sealed, console } = await setup();
    const keys = createMemoryTable<CryptoKey>();
    // A browser without WebCrypto, which the DOM types do not allow for.
    const noCrypto = { subtle: undefined } as unknown as Crypto;
    const store = await loadCredentialStore(sealed, keys, noCrypto, console);
    store.setItem('login_password', 'digest');
    await settle();
    expect(store.getItem('login_password')).toBe('digest');
    // Memory is the one place for the value here: without encryption no row may be written.
    expect(sealed.rows.size).toBe(0);
  });
});

describe('web stores without IndexedDB', () => {
  it('keep both stores in memory for this visit and say so', async () => {
    // Precondition: with an IndexedDB in the test environment the fallback below would not be
    // taken.
    expect(globalThis.indexedDB).toBeUndefined();
    const console = createFakeConsole();
    const { store, credentials } = await loadWebStores(console);
    store.setItem('login_email', 'a@b.c');
    credentials.setItem('login_password', 'digest');
    expect([store.available, store.getItem('login_email')]).toEqual([true, 'a@b.c']);
    expect([credentials.available, credentials.getItem('login_password')]).toEqual([
      true,
      'digest',
    ]);
    expect(console.lines('warn')).toEqual([
      'store: nothing will be kept after this visit: Error: IndexedDB is not available',
      'credentials: nothing will be kept after this visit: Error: IndexedDB is not available',
    ]);
  });
});
