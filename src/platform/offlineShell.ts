export interface OfflineShell {
  /**
   * Keeps the app's own files (page, scripts, styles, pictures) on the device, so that a later
   * start opens without a network. Does nothing where the platform has no such store or already
   * carries the files itself (the phone bridge, a development server).
   */
  keep(): void;
}
