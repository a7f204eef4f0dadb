/**
 * The phone's file services: the app's persistent file system, downloading into it, and handing
 * a stored file to another app. Every operation answers later through exactly one callback.
 * File-system and transfer failures carry the platform's numeric error code, which the app
 * shows to the user.
 */

export interface FileError {
  code: number;
}

/** A folder or file of the app's file system. */
export interface FileEntry {
  name: string;
  /** The native address ("file:///…") under which other parts of the phone reach the entry. */
  nativeUrl: string;
}

export interface FileSystem {
  /** Opens the app's persistent data folder (the root of its persistent file system). */
  requestPersistentRoot(
    success: (root: FileEntry) => void,
    failure: (error: FileError) => void,
  ): void;
  /** Gets the folder of that name directly inside `parent`, creating it when missing. */
  ensureFolder(
    parent: FileEntry,
    name: string,
    success: (folder: FileEntry) => void,
    failure: (error: FileError) => void,
  ): void;
}

export interface FileTransfer {
  /**
   * Downloads the address to the local path (a folder's native address, "/", the file name);
   * an existing file of that name is replaced. Success gives the stored file.
   */
  download(
    url: string,
    targetPath: string,
    success: (file: FileEntry) => void,
    failure: (error: FileError) => void,
  ): void;
}

export interface FileOpener {
  /**
   * Hands the local file to the app that the phone uses for the MIME type. A failure carries
   * the opener's message; "Could not handle UTI" means no app takes the type.
   */
  open(
    path: string,
    mimeType: string,
    success: () => void,
    failure: (message: string) => void,
  ): void;
  /** Shows the phone's choice of apps for the file; same answers as `open`. */
  openWithChooser(
    path: string,
    mimeType: string,
    success: () => void,
    failure: (message: string) => void,
  ): void;
}
