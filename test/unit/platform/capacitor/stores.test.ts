import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeConsole } from '../../../../src/platform/fake/console';
import {
  fileNameOfKey,
  keyOfFileName,
  loadFileStore,
  loadSecureStore,
} from '../../../../src/platform/capacitor/stores';
import { fakes, resetFakes } from './plugins';
import { settlePlugins } from './pluginFake';

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: (await import('./plugins')).fakes.filesystem.plugin,
}));
vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>()),
  SecureStorage: (await import('./plugins')).fakes.secureStorage.plugin,
}));

const fs = fakes.filesystem;
const secure = fakes.secureStorage;

/** A folder of stored files, as the file system plug-in reads and writes it. */
function storeFolder(files: Record<string, string>) {
  fs.answer('readdir', () => ({
    files: Object.keys(files).map((name) => ({
      name,
      type: 'file' as const,
      size: 1,
      mtime: 0,
      uri: '',
    })),
  }));
  fs.answer('readFile', ({ path }) => {
    const name = path.replace(/^store\//, '');
    if (!(name in files)) throw new Error('not found');
    return { data: files[name]! };
  });
}

beforeEach(resetFakes);

describe('the settings store on the phone', () => {
  it.each([
    'login_email',
    'icmb2026_login_email',
    'communication_persistent_' + 'a'.repeat(64),
    '../escape/..',
    'key with blanks, ümlauts and *',
  ])('turns the key %j into a file name and back', (key) => {
    const name = fileNameOfKey(key);
    expect(name).not.toContain('/');
    expect(keyOfFileName(name)).toBe(key);
  });

  it('reads every stored file into memory before readiness and answers synchronously', async () => {
    storeFolder({
      [fileNameOfKey('login_email')]: 'anna@example.org',
      [fileNameOfKey('communication_abc')]: '{"result":1}',
      'stray.json': 'not a value of the app',
    });
    const store = await loadFileStore(createFakeConsole());
    expect(store.getItem('login_email')).toBe('anna@example.org');
    expect(store.getItem('communication_abc')).toBe('{"result":1}');
    expect(store.keys().sort()).toEqual(['communication_abc', 'login_email']);
    expect(fs.callsOf('readdir')).toEqual([[{ path: 'store', directory: 'LIBRARY' }]]);
  });

  it('starts empty on the first start, and writes and deletes each key through', async () => {
    fs.fail('readdir', { code: 'OS-PLUG-FILE-0008', message: 'Folder does not exist.' });
    const store = await loadFileStore(createFakeConsole());
    expect(store.keys()).toEqual([]);
    store.setItem('login_email', 'tom@example.org');
    store.removeItem('login_email');
    expect(store.getItem('login_email')).toBeNull();
    await settlePlugins();
    expect(fs.callsOf('writeFile')).toEqual([
      [
        {
          path: `store/${fileNameOfKey('login_email')}`,
          data: 'tom@example.org',
          directory: 'LIBRARY',
          encoding: 'utf8',
          recursive: true,
        },
      ],
    ]);
    expect(fs.callsOf('deleteFile')).toEqual([
      [{ path: `store/${fileNameOfKey('login_email')}`, directory: 'LIBRARY' }],
    ]);
  });

  it('keeps a value whose write failed for this run, logs the key but never the value', async () => {
    fs.answer('readdir', { files: [] });
    fs.fail('writeFile', { code: 'OS-PLUG-FILE-0013', message: 'No space left' });
    const console = createFakeConsole();
    const store = await loadFileStore(console);
    store.setItem('communication_abc', 'SECRET-ANSWER');
    await settlePlugins();
    expect(store.getItem('communication_abc')).toBe('SECRET-ANSWER');
    const logged = JSON.stringify(console.entries);
    expect(logged).toContain('communication_abc');
    expect(logged).not.toContain('SECRET-ANSWER');
  });

  it('reads one unreadable file as not stored and keeps the others', async () => {
    storeFolder({ [fileNameOfKey('a')]: '1', [fileNameOfKey('b')]: '2' });
    fs.answer('readFile', ({ path }) => {
      if (path.endsWith(fileNameOfKey('a'))) throw new Error('I/O error');
      return { data: '2' };
    });
    const store = await loadFileStore(createFakeConsole());
    expect([store.getItem('a'), store.getItem('b')]).toEqual([null, '2']);
  });
});

describe('the credentials on the phone', () => {
  it('loads the secure values and writes each change to the secure storage only', async () => {
    secure.answer('keys', ['login_password']);
    secure.answer('getItem', (key) => (key === 'login_password' ? 'd41d8cd9' : null));
    const store = await loadSecureStore(createFakeConsole());
    expect(store.getItem('login_password')).toBe('d41d8cd9');
    store.setItem('communication_login', '{"sessionid":"S"}');
    store.removeItem('login_password');
    await settlePlugins();
    expect(secure.callsOf('setItem')).toEqual([['communication_login', '{"sessionid":"S"}']]);
    expect(secure.callsOf('removeItem')).toEqual([['login_password']]);
    expect(fs.calls).toEqual([]);
  });

  it.each([
    ['a value that no longer opens', () => secure.fail('getItem', { code: 'osError' }), 1],
    ['a secure storage that cannot be read', () => secure.fail('keys', { code: 'osError' }), 0],
  ])('reads %s as not stored, and writes nothing in the clear', async (_, play, removals) => {
    secure.answer('keys', ['login_password']);
    play();
    const store = await loadSecureStore(createFakeConsole());
    expect(store.available).toBe(true);
    expect(store.getItem('login_password')).toBeNull();
    store.setItem('login_password', 'digest');
    expect(store.getItem('login_password')).toBe('digest');
    await settlePlugins();
    expect(secure.callsOf('removeItem')).toHaveLength(removals);
    expect(fs.calls).toEqual([]);
  });
});
