/**
 * The browser's file services (`files.ts`) with their code on demand: it comes in a chunk of
 * its own with the first operation (a download, a rare press). Every operation answers
 * through its callbacks, so each waits for the code; when the code cannot be had (offline
 * before it was kept), the operation fails as one does that the browser refuses, and the next
 * one loads again.
 */
import type { ConsoleSink } from '../console';
import type { FileOpener, FileSystem, FileTransfer } from '../files';
import { codeOnFirstUse } from './codeOnFirstUse';

interface FileServices {
  fileSystem: FileSystem;
  fileTransfer: FileTransfer;
  fileOpener: FileOpener;
}

/** The phone plug-ins' codes, which the app shows: an unknown file error, a failed connection. */
const UNKNOWN_FILE_ERROR = 1000;
const TRANSFER_CONNECTION = 3;
const NO_CODE = 'The file services could not be loaded';

export function createOnDemandFiles(console: ConsoleSink): FileServices {
  const load = codeOnFirstUse(
    () =>
      import('./files').then((code) => ({
        fileSystem: code.createWebFileSystem(),
        fileTransfer: code.createWebFileTransfer(),
        fileOpener: code.createWebFileOpener(console),
      })),
    console,
    NO_CODE,
  );

  const use = (operation: (loaded: FileServices) => void, failed: () => void) =>
    void load().then(operation, failed);

  return {
    fileSystem: {
      requestPersistentRoot: (success, failure) =>
        use(
          ({ fileSystem }) => fileSystem.requestPersistentRoot(success, failure),
          () => failure({ code: UNKNOWN_FILE_ERROR }),
        ),
      ensureFolder: (parent, name, success, failure) =>
        use(
          ({ fileSystem }) => fileSystem.ensureFolder(parent, name, success, failure),
          () => failure({ code: UNKNOWN_FILE_ERROR }),
        ),
    },
    fileTransfer: {
      download: (url, targetPath, success, failure) =>
        use(
          ({ fileTransfer }) => fileTransfer.download(url, targetPath, success, failure),
          () => failure({ code: TRANSFER_CONNECTION }),
        ),
    },
    fileOpener: {
      open: (path, mimeType, success, failure) =>
        use(
          ({ fileOpener }) => fileOpener.open(path, mimeType, success, failure),
          () => failure(NO_CODE),
        ),
      openWithChooser: (path, mimeType, success, failure) =>
        use(
          ({ fileOpener }) => fileOpener.openWithChooser(path, mimeType, success, failure),
          () => failure(NO_CODE),
        ),
    },
  };
}
