/**
 * The phone's file services: the app's data folder (the file system plug-in), downloads into
 * it (the file transfer plug-in) and handing a stored file to another app (the file viewer
 * plug-in, which finds the app by the file's type and offers the phone's choice where several
 * take it). Failures carry the plug-ins' numeric codes ("OS-PLUG-FLTR-0008" gives 8).
 */
import { FileTransfer as TransferPlugin } from '@capacitor/file-transfer';
import { FileViewer } from '@capacitor/file-viewer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileEntry, FileOpener, FileSystem, FileTransfer } from '../files';
import { pluginErrorCode, pluginMessage, settle } from './pluginCall';

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');
const lastPart = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export function createCapacitorFileSystem(): FileSystem {
  return {
    requestPersistentRoot: (success, failure) =>
      settle(
        () => Filesystem.getUri({ path: '', directory: Directory.Data }),
        ({ uri }) => success({ name: '', nativeUrl: withoutTrailingSlash(uri) }),
        (error) => failure({ code: pluginErrorCode(error) }),
      ),

    ensureFolder: (parent, name, success, failure) => {
      const nativeUrl = `${withoutTrailingSlash(parent.nativeUrl)}/${name}`;
      settle(
        async () => {
          try {
            await Filesystem.mkdir({ path: nativeUrl, recursive: false });
          } catch (error) {
            // An existing folder is no error; anything else in its place is.
            const found = await Filesystem.stat({ path: nativeUrl }).catch(() => undefined);
            if (found?.type !== 'directory') throw error;
          }
          return { name, nativeUrl };
        },
        success,
        (error) => failure({ code: pluginErrorCode(error) }),
      );
    },
  };
}

export function createCapacitorFileTransfer(): FileTransfer {
  return {
    download: (url, targetPath, success, failure) =>
      settle(
        () => TransferPlugin.downloadFile({ url, path: targetPath }),
        (result): void => {
          const path = result.path ?? targetPath;
          const file: FileEntry = { name: lastPart(path), nativeUrl: path };
          success(file);
        },
        (error) => failure({ code: pluginErrorCode(error) }),
      ),
  };
}

export function createCapacitorFileOpener(): FileOpener {
  // The viewer reads the type from the file itself; the MIME type serves the other bridges.
  const open = (path: string, success: () => void, failure: (message: string) => void) =>
    settle(
      () => FileViewer.openDocumentFromLocalPath({ path }),
      () => success(),
      (error) => failure(pluginMessage(error)),
    );
  return {
    open: (path, _mimeType, success, failure) => open(path, success, failure),
    openWithChooser: (path, _mimeType, success, failure) => open(path, success, failure),
  };
}
