/**
 * The two stores on the phone, each loaded into memory before readiness so that every read is
 * synchronous, and written through in the background (the web bridge's mirrored store).
 *
 * - The settings store and the response cache lie in files of the app's library folder, one
 *   file per key: the web view's own storage may be emptied by the system when space runs
 *   short, and cached programs are too large for the phone's preference store.
 * - The credentials (password digest, cached login answers) lie in the Keychain (iOS) or in
 *   values sealed by the Android Keystore, never in a file.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { ConsoleSink } from '../console';
import { createMemoryStore } from '../memoryStore';
import type { KeyValueStore } from '../store';
import { createMirroredStore, describe } from '../web/mirroredStore';

export interface CapacitorStores {
  store: KeyValueStore;
  credentials: KeyValueStore;
}

const STORE_FOLDER = 'store';
const STORE_DIRECTORY = Directory.Library;
const FILE_ENDING = '.txt';

/** A key as a file name: every character a file system might refuse is percent-encoded. */
export function fileNameOfKey(key: string): string {
  return encodeURIComponent(key) + FILE_ENDING;
}

export function keyOfFileName(name: string): string | undefined {
  if (!name.endsWith(FILE_ENDING)) return undefined;
  try {
    return decodeURIComponent(name.slice(0, -FILE_ENDING.length));
  } catch {
    return undefined;
  }
}

const filePath = (key: string) => `${STORE_FOLDER}/${fileNameOfKey(key)}`;

async function readStoreFiles(console: ConsoleSink): Promise<Array<[string, string]>> {
  let names: string[];
  try {
    const { files } = await Filesystem.readdir({ path: STORE_FOLDER, directory: STORE_DIRECTORY });
    names = files.filter((file) => file.type === 'file').map((file) => file.name);
  } catch {
    // The first start: the folder is made by the first write.
    return [];
  }
  const entries: Array<[string, string]> = [];
  for (const name of names) {
    const key = keyOfFileName(name);
    if (key === undefined) continue;
    try {
      const { data } = await Filesystem.readFile({
        path: `${STORE_FOLDER}/${name}`,
        directory: STORE_DIRECTORY,
        encoding: Encoding.UTF8,
      });
      if (typeof data === 'string') entries.push([key, data]);
    } catch (error) {
      // One unreadable value reads as not stored; the others stay.
      console.warn(`store: could not read "${key}":`, describe(error));
    }
  }
  return entries;
}

export async function loadFileStore(console: ConsoleSink): Promise<KeyValueStore> {
  return createMirroredStore(
    'store',
    await readStoreFiles(console),
    {
      put: async (key, value) => {
        await Filesystem.writeFile({
          path: filePath(key),
          data: value,
          directory: STORE_DIRECTORY,
          encoding: Encoding.UTF8,
          recursive: true,
        });
      },
      delete: (key) => Filesystem.deleteFile({ path: filePath(key), directory: STORE_DIRECTORY }),
    },
    console,
  );
}

/**
 * Where the secure storage cannot be read at all, the credentials live in memory for this run
 * only: the user then logs in again at the next start. They are never written anywhere else.
 */
export async function loadSecureStore(console: ConsoleSink): Promise<KeyValueStore> {
  try {
    const entries: Array<[string, string]> = [];
    for (const key of await SecureStorage.keys()) {
      try {
        const value = await SecureStorage.getItem(key);
        if (value !== null) entries.push([key, value]);
      } catch {
        // A value sealed under a key the phone no longer has (restored backup) cannot come back.
        console.warn(`credentials: dropped "${key}", which can no longer be read`);
        SecureStorage.removeItem(key).catch(() => undefined);
      }
    }
    return createMirroredStore(
      'credentials',
      entries,
      {
        put: (key, value) => SecureStorage.setItem(key, value),
        delete: (key) => SecureStorage.removeItem(key),
      },
      console,
    );
  } catch (error) {
    console.warn('credentials: nothing will be kept after this run:', describe(error));
    return createMemoryStore();
  }
}

export async function loadCapacitorStores(console: ConsoleSink): Promise<CapacitorStores> {
  const [store, credentials] = await Promise.all([
    loadFileStore(console),
    loadSecureStore(console),
  ]);
  return { store, credentials };
}
