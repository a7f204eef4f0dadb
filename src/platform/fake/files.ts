/*
 * In-memory folders, downloads and file opening, with each service on a recorder of its own, so
 * their controls are independent. A method hands `answer` its name, its arguments and two
 * callbacks; the success callback first records the effect and then calls the caller, who
 * therefore finds the state already updated. Numeric error codes are wrapped as `FileError` on the
 * way out, while the opener passes its message through as it is.
 */
import type { FileEntry, FileError, FileOpener, FileSystem, FileTransfer } from '../files';
import type { FakeClock } from './clock';
import { createRecorder, type FakeServiceControls } from './recorder';

export const FAKE_ROOT_URL = 'file:///data/app/files';

/** `failWhen` returns the numeric error code of a failing call. */
export interface FakeFileSystem extends FileSystem, FakeServiceControls<number> {
  /** Native addresses of the folders that exist. */
  readonly folders: Set<string>;
}

export interface FakeFileTransfer extends FileTransfer, FakeServiceControls<number> {
  /** Stored files: native address → the address it was downloaded from. */
  readonly files: Map<string, string>;
}

/** `failWhen` returns the opener's failure message. */
export interface FakeFileOpener extends FileOpener, FakeServiceControls<string> {
  readonly opened: Array<{ path: string; mimeType: string; withChooser: boolean }>;
}

const fileError = (code: number): FileError => ({ code });

export function createFakeFileSystem(clock: FakeClock): FakeFileSystem {
  const { controls, answer } = createRecorder<number>(clock);
  const folders = new Set<string>([FAKE_ROOT_URL]);
  // `Object.assign` extends the controls object itself, so the recorder's controls and the
  // service's methods sit on the same object.
  return Object.assign(controls, {
    folders,
    requestPersistentRoot: (success: (root: FileEntry) => void, failure: (e: FileError) => void) =>
      answer(
        'requestPersistentRoot',
        [],
        () => success({ name: '', nativeUrl: FAKE_ROOT_URL }),
        (code) => failure(fileError(code)),
      ),
    ensureFolder: (
      parent: FileEntry,
      name: string,
      success: (folder: FileEntry) => void,
      failure: (e: FileError) => void,
    ) =>
      answer(
        'ensureFolder',
        [parent, name],
        () => {
          const nativeUrl = `${parent.nativeUrl}/${name}`;
          // A set, so ensuring an existing folder succeeds again without a second entry.
          folders.add(nativeUrl);
          success({ name, nativeUrl });
        },
        (code) => failure(fileError(code)),
      ),
  });
}

export function createFakeFileTransfer(clock: FakeClock): FakeFileTransfer {
  const { controls, answer } = createRecorder<number>(clock);
  const files = new Map<string, string>();
  return Object.assign(controls, {
    files,
    download: (
      url: string,
      targetPath: string,
      success: (file: FileEntry) => void,
      failure: (e: FileError) => void,
    ) =>
      answer(
        'download',
        [url, targetPath],
        () => {
          // A second download to the same path replaces the address stored for it.
          files.set(targetPath, url);
          // The name is what follows the last slash: ".../talks/a.pdf" gives "a.pdf". Without a
          // slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole path.
          success({
            name: targetPath.slice(targetPath.lastIndexOf('/') + 1),
            nativeUrl: targetPath,
          });
        },
        (code) => failure(fileError(code)),
      ),
  });
}

export function createFakeFileOpener(clock: FakeClock): FakeFileOpener {
  const { controls, answer } = createRecorder<string>(clock);
  const opened: FakeFileOpener['opened'] = [];
  // Builds both opening methods; the flag picks the name handed to `answer` and is stored with the
  // entry. The path is not checked against the downloaded files.
  const open =
    (withChooser: boolean) =>
    (path: string, mimeType: string, success: () => void, failure: (message: string) => void) =>
      answer(
        withChooser ? 'openWithChooser' : 'open',
        [path, mimeType],
        () => (opened.push({ path, mimeType, withChooser }), success()),
        failure,
      );
  return Object.assign(controls, { opened, open: open(false), openWithChooser: open(true) });
}
