/**
 * What the screens may ask of the application controller. Features know the controller only by
 * this, so they never depend on the shell; the shell's `app` offers it.
 */
export interface Views {
  canShowPublicPages(): boolean;
  /** The build's first screen: the public pages, else the login panel. */
  showInitialView(): void;
  showPanel(panelName: string): void;
  onLoggedOut(): void;
}
