import type { LocalizationHelper, TextKey } from '../i18n/localizationHelper';
import type { PopupHelper } from './popupHelper';
import type { Logger } from '../lib/logger';
import type { ErrorDisplay } from '../core/errorDisplay';
import type { Ctx } from '../core/context';
import type { FileError } from '../platform/files';
import { escapeHtml } from '../lib/escapeHtml';
import { textEndsWith } from '../lib/values';

/** The modules this file uses. */
type Deps = Ctx<{
  globalHelper: Logger;
  localizationHelper: LocalizationHelper;
  message: ErrorDisplay;
  popupHelper: LoadingDialog;
}>;

/** The popup module's loading dialog, which a download shows and the user may tap away. */
export type LoadingDialog = Pick<
  PopupHelper,
  'showLoadingDialog' | 'hideLoadingDialog' | 'isLoadingDialogVisible' | 'isLoadingDialogCancelled'
>;

/**
 * Files of a conference (ticket files, position plans) are downloaded into the app's folder
 * "Velunor" and handed to the phone, which opens them with a suitable app. Downloads show the
 * loading dialog, which the user can tap away to cancel; each download ends in exactly one of
 * its two callbacks.
 */
export interface Downloads {
  downloadAndOpenFile(
    url: string,
    successCallback?: () => void,
    errorCallback?: () => void,
    localFileName?: string,
  ): void;
  downloadFile(
    url: string,
    outputFileName: string,
    successCallback?: (localPath: string) => void,
    errorCallback?: () => void,
  ): void;
  openFile(filePath: string): void;
  openFileWithDialog(filePath: string): void;
  getMimeTypeOfFile(filePath: string | null | undefined): string;
}

const DOWNLOAD_FOLDER = 'Velunor';

/** Tested in this order against the end of the path, case-sensitive. */
const MIME_TYPES: ReadonlyArray<readonly [ReadonlyArray<string>, string]> = [
  [['.pdf'], 'application/pdf'],
  [['.png'], 'image/png'],
  [['.jpg', '.jpeg', '.jpe'], 'image/jpeg'],
  [['.gif'], 'image/gif'],
  [['.txt'], 'text/plain'],
  [['.html'], 'text/html'],
  [['.pkpass'], 'application/vnd.apple.pkpass'],
];

function getMimeTypeOfFile(filePath: string | null | undefined): string {
  for (const [endings, mimeType] of MIME_TYPES) {
    if (endings.some((ending) => textEndsWith(filePath, ending))) return mimeType;
  }
  return 'application/octet-stream';
}

/** The file opener's answer when no app on the phone takes the file's type. */
const NO_APP_FOR_TYPE = 'Could not handle UTI';

/**
 * The name under which a file is stored: the caller's, or the address after its last "/".
 * Names come from the server, so only the last path piece counts and "." or ".." never
 * leave the download folder.
 */
function localFileNameFor(url: string, localFileName: string | null | undefined): string {
  const given =
    localFileName === null || localFileName === undefined || localFileName === ''
      ? url
      : localFileName;
  const lastPiece = given.split(/[/\\]/).pop() ?? '';
  // Control characters have no place in a file name.
  const name = Array.from(lastPiece)
    .filter((character) => character >= ' ')
    .join('');
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

interface RunningDownload {
  cancelled: boolean;
}

/** The step that failed: opening (0), the transfer (1) or the folder (2); each has its texts. */
type FailedStep = 0 | 1 | 2;

export function createDownloads(ctx: Deps): Downloads {
  /** Downloads that share the one loading dialog; it closes when the last of them ends. */
  const running = new Set<RunningDownload>();

  const text = (key: TextKey): string => ctx.modules.localizationHelper.get(key);

  function showError(headerKey: TextKey, content: string): void {
    ctx.modules.message.showError(text(headerKey), content);
  }

  function failureText(step: FailedStep, error: FileError): string {
    const prefix = `globalhelper_download_failed_message${step}_content` as const;
    return `${text(`${prefix}0`)}${escapeHtml(String(error.code))}${text(`${prefix}1`)}`;
  }

  /** A dismissed dialog cancels every download that was running under it. */
  function isCancelled(download: RunningDownload): boolean {
    if (!download.cancelled && ctx.modules.popupHelper.isLoadingDialogCancelled()) {
      for (const other of running) other.cancelled = true;
    }
    return download.cancelled;
  }

  function finish(download: RunningDownload): void {
    running.delete(download);
    if (running.size === 0) ctx.modules.popupHelper.hideLoadingDialog();
  }

  function downloadFile(
    url: string,
    outputFileName: string,
    successCallback?: (localPath: string) => void,
    errorCallback?: () => void,
  ): void {
    // The bridge offers the file services where it has them: the phone's, or the browser's own storage.
    const { fileSystem, fileTransfer } = ctx.platform;
    if (!fileSystem || !fileTransfer) {
      showError(
        'globalhelper_file_system_plugin_not_loaded_message_header',
        text('globalhelper_file_system_plugin_not_loaded_message_content'),
      );
      errorCallback?.();
      return;
    }
    // Downloads under a dialog that was already tapped away have been cancelled with it.
    if (!ctx.modules.popupHelper.isLoadingDialogVisible())
      for (const other of running) other.cancelled = true;
    const download: RunningDownload = { cancelled: false };
    running.add(download);
    ctx.modules.popupHelper.showLoadingDialog();

    let settled = false;
    const fail = (step?: FailedStep, error?: FileError): void => {
      if (settled) return;
      settled = true;
      const cancelled = isCancelled(download);
      finish(download);
      // A cancelled download ends quietly, whatever happened after the user tapped the dialog away.
      if (!cancelled && step !== undefined && error !== undefined) {
        showError(`globalhelper_download_failed_message${step}_header`, failureText(step, error));
      }
      errorCallback?.();
    };

    fileSystem.requestPersistentRoot(
      (root) => {
        if (settled) return;
        if (isCancelled(download)) return fail();
        fileSystem.ensureFolder(
          root,
          DOWNLOAD_FOLDER,
          (folder) => {
            if (settled) return;
            if (isCancelled(download)) return fail();
            const targetPath = `${folder.nativeUrl.replace(/\/+$/, '')}/${localFileNameFor(url, outputFileName)}`;
            fileTransfer.download(
              url,
              targetPath,
              (file) => {
                if (settled) return;
                // A file that arrives after a cancel stays in the folder but is not opened.
                if (isCancelled(download)) return fail();
                settled = true;
                finish(download);
                successCallback?.(file.nativeUrl);
              },
              (error) => fail(0, error),
            );
          },
          (error) => fail(1, error),
        );
      },
      (error) => fail(2, error),
    );
  }

  function openWith(
    filePath: string,
    opener: 'open' | 'openWithChooser',
    onNoAppForType?: () => void,
  ): void {
    const fileOpener = ctx.platform.fileOpener;
    const unableToOpen = (): void =>
      showError(
        'globalhelper_unable_to_open_file_message_header',
        `${text('globalhelper_unable_to_open_file_message_content0')} "${escapeHtml(filePath)}"${text(
          'globalhelper_unable_to_open_file_message_content1',
        )}`,
      );
    if (!fileOpener) {
      ctx.modules.globalHelper.logMessage(
        'warn',
        'No file opener: the file cannot be opened',
        filePath,
      );
      return;
    }
    fileOpener[opener](
      filePath,
      getMimeTypeOfFile(filePath),
      () => ctx.modules.globalHelper.logMessage('debug', `File opened successfully: ${filePath}`),
      (message) =>
        message === NO_APP_FOR_TYPE && onNoAppForType ? onNoAppForType() : unableToOpen(),
    );
  }

  function openFileWithDialog(filePath: string): void {
    openWith(filePath, 'openWithChooser');
  }

  function openFile(filePath: string): void {
    openWith(filePath, 'open', () => openFileWithDialog(filePath));
  }

  function downloadAndOpenFile(
    url: string,
    successCallback?: () => void,
    errorCallback?: () => void,
    localFileName?: string,
  ): void {
    downloadFile(
      url,
      localFileName ?? '',
      (localPath) => {
        openFile(localPath);
        successCallback?.();
      },
      errorCallback,
    );
  }

  return { downloadAndOpenFile, downloadFile, openFile, openFileWithDialog, getMimeTypeOfFile };
}
