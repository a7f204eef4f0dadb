/** Handler for uncaught errors; returns true when the error counts as handled. */
export type UncaughtErrorHandler = (
  message: string,
  source: string,
  line: number,
  column: number,
  error: unknown,
) => boolean;

export interface BackButtonEvent {
  /** Suppresses the runtime's own action (closing the app, browser history step). */
  preventDefault(): void;
}

export interface Runtime {
  /**
   * Runs the callback once when the runtime is ready: in the web version after the stores are
   * loaded and, inside the phone bridge, after its "deviceready". Subscribed after readiness,
   * the callback runs soon after the current task, never inside the call.
   */
  onReady(callback: () => void): void;
  /** The phone's back button; in a browser the Back button (through history entries) and Escape. */
  onBackButton(callback: (event: BackButtonEvent) => void): void;
  onOrientationChange(callback: () => void): void;
  onResize(callback: () => void): void;
  /**
   * The device lost its network (false) or has one again (true). A hint only: being online says
   * nothing about whether a conference server can be reached.
   */
  onNetworkChange(callback: (isOnline: boolean) => void): void;
  /** Installs the one handler for errors that no code caught. */
  onUncaughtError(handler: UncaughtErrorHandler): void;
  /** Ends the app; a browser tab is closed where allowed. */
  exitApp(): void;
  /**
   * The fragment of the address the app was opened with, without "#" ("session=123"); the
   * empty text when there is none. A link into the app names a panel or a session this way.
   */
  addressFragment(): string;
  /** A new fragment while the app is open (a link followed into the running app). */
  onAddressFragmentChange(callback: () => void): void;
  /** Replaces the app's own page by the address: the app is left. */
  navigateTo(url: string): void;
  /** Hides the platform's splash screen; nothing in a browser. */
  hideSplashScreen(): void;
  /** Window (view port) size in CSS pixels. */
  windowSize(): { width: number; height: number };
  /** Zooms the whole page. */
  setZoom(factor: number): void;
  /** Blocking alert dialog. */
  alert(text: string): void;
  /** Blocking confirmation dialog. */
  confirm(text: string): boolean;
}
