/**
 * The phone's file services on browser APIs. The app's persistent file system is the origin
 * private file system (OPFS) of the page; a file is downloaded into it with fetch, and opening
 * a stored file hands it to the browser: a new tab where the browser can show the type, saving
 * it (the browser's download) otherwise.
 *
 * Native addresses have the form "opfs://app/<folder>/<file>"; error codes follow the phone's
 * file plug-ins, so that the app shows the same numbers on every platform.
 */
import type { ConsoleSink } from '../console';
import type { FileEntry, FileError, FileOpener, FileSystem, FileTransfer } from '../files';
import { safeUrl } from '../../lib/safeUrl';

const OPFS_ROOT_URL = 'opfs://app';

/** File-system error codes of the phone plug-in, by the name of the browser's DOMException. */
const FILE_ERROR_CODES: Readonly<Record<string, number>> = {
  NotFoundError: 1,
  SecurityError: 2,
  NotAllowedError: 2,
  AbortError: 3,
  NotReadableError: 4,
  EncodingError: 5,
  NoModificationAllowedError: 6,
  InvalidStateError: 7,
  SyntaxError: 8,
  InvalidModificationError: 9,
  QuotaExceededError: 10,
  TypeMismatchError: 11,
  // A name the file system refuses (such as one with a "/") is an invalid path.
  TypeError: 5,
};
const UNKNOWN_FILE_ERROR = 1000;

/** Transfer error codes of the phone plug-in. */
const TRANSFER_FILE_NOT_FOUND = 1;
const TRANSFER_INVALID_URL = 2;
const TRANSFER_CONNECTION = 3;

/** How long a handed-over file stays reachable under its object address. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * Types that a browser tab shows by itself. HTML is left out on purpose: a stored page opened
 * from an object address would run its scripts with the app's rights, so it is saved instead.
 */
const VIEWABLE_TYPES: ReadonlySet<string> = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'text/plain',
]);

function fileErrorOf(error: unknown): FileError {
  const name = error instanceof Error ? error.name : '';
  return { code: FILE_ERROR_CODES[name] ?? UNKNOWN_FILE_ERROR };
}

/** The path pieces of a native address below the root; undefined for any other address. */
function pathOf(nativeUrl: string): string[] | undefined {
  if (nativeUrl !== OPFS_ROOT_URL && !nativeUrl.startsWith(`${OPFS_ROOT_URL}/`)) return undefined;
  return nativeUrl
    .slice(OPFS_ROOT_URL.length)
    .split('/')
    .filter((piece) => piece.length > 0);
}

async function folderAt(
  pieces: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const piece of pieces) folder = await folder.getDirectoryHandle(piece, { create });
  return folder;
}

/** The folder and name of a file's native address; fails with NotFoundError for a foreign one. */
async function locateFile(
  nativeUrl: string,
  create: boolean,
): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
  const pieces = pathOf(nativeUrl);
  const name = pieces?.pop();
  if (pieces === undefined || name === undefined) {
    throw new DOMException(`Not a stored file: ${nativeUrl}`, 'NotFoundError');
  }
  return { folder: await folderAt(pieces, create), name };
}

function entry(nativeUrl: string): FileEntry {
  return { name: nativeUrl.slice(nativeUrl.lastIndexOf('/') + 1), nativeUrl };
}

export function createWebFileSystem(): FileSystem {
  return {
    requestPersistentRoot: (success, failure) => {
      navigator.storage.getDirectory().then(
        () => success({ name: '', nativeUrl: OPFS_ROOT_URL }),
        (error: unknown) => failure(fileErrorOf(error)),
      );
    },
    ensureFolder: (parent, name, success, failure) => {
      const pieces = pathOf(parent.nativeUrl);
      if (pieces === undefined) return failure({ code: FILE_ERROR_CODES['NotFoundError'] ?? 1 });
      folderAt([...pieces, name], true).then(
        () => success(entry(`${parent.nativeUrl}/${name}`)),
        (error: unknown) => failure(fileErrorOf(error)),
      );
    },
  };
}

export function createWebFileTransfer(): FileTransfer {
  async function store(response: Response, targetPath: string): Promise<void> {
    const { folder, name } = await locateFile(targetPath, false);
    const file = await folder.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(await response.blob());
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  return {
    download: (url, targetPath, success, failure) => {
      const address = safeUrl(url, location.href);
      if (!address || !/^https?:/.test(address)) return failure({ code: TRANSFER_INVALID_URL });
      fetch(address).then(
        (response) => {
          if (!response.ok) {
            failure({
              code: response.status === 404 ? TRANSFER_FILE_NOT_FOUND : TRANSFER_CONNECTION,
            });
            return;
          }
          store(response, targetPath).then(
            () => success(entry(targetPath)),
            (error: unknown) => failure(fileErrorOf(error)),
          );
        },
        () => failure({ code: TRANSFER_CONNECTION }),
      );
    },
  };
}

export function createWebFileOpener(console: ConsoleSink): FileOpener {
  async function storedFile(
    path: string,
    mimeType: string,
  ): Promise<{ url: string; name: string }> {
    const { folder, name } = await locateFile(path, false);
    const file = await (await folder.getFileHandle(name)).getFile();
    const url = URL.createObjectURL(new Blob([file], { type: mimeType }));
    window.setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    return { url, name };
  }

  function save(url: string, name: string): void {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
  }

  /** A new tab when the browser shows the type; a blocked tab (no recent tap) falls back to saving. */
  function show(url: string, name: string): void {
    const tab = window.open(url, '_blank');
    if (tab) tab.opener = null;
    else save(url, name);
  }

  function handOver(
    path: string,
    mimeType: string,
    withChooser: boolean,
    success: () => void,
    failure: (message: string) => void,
  ): void {
    storedFile(path, mimeType).then(
      ({ url, name }) => {
        if (!withChooser && VIEWABLE_TYPES.has(mimeType)) show(url, name);
        else save(url, name);
        success();
      },
      (error: unknown) => {
        console.warn('Unable to read the stored file', path, error);
        failure(`The stored file ${path} cannot be read`);
      },
    );
  }

  return {
    open: (path, mimeType, success, failure) => handOver(path, mimeType, false, success, failure),
    // A browser's "choice of apps" is its download: the user saves the file and opens it from there.
    openWithChooser: (path, mimeType, success, failure) =>
      handOver(path, mimeType, true, success, failure),
  };
}
