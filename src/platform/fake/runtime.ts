import type { Clock } from '../clock';
import type { BackButtonEvent, Runtime, UncaughtErrorHandler } from '../runtime';

export interface FakeRuntime extends Runtime {
  /**
   * Reports readiness: runs the ready callbacks once. A callback subscribed afterwards runs on
   * the clock's next turn (`clock.advance(0)`), as on the web.
   */
  fireReady(): void;
  /** Presses the back button; true when a callback suppressed the default action. */
  pressBack(): boolean;
  fireOrientationChange(): void;
  /** Reports that the device lost its network (false) or has one again (true). */
  changeNetwork(isOnline: boolean): void;
  /** Sets the window size and reports the resize. */
  resize(width: number, height: number): void;
  /** Hands an uncaught error to the installed handler; its answer, or false without one. */
  raiseUncaughtError(
    error: unknown,
    message?: string,
    source?: string,
    line?: number,
    column?: number,
  ): boolean;
  readonly isReady: boolean;
  readonly exitCount: number;
  readonly splashHidden: boolean;
  readonly zoom: number;
  readonly navigations: string[];
  readonly alerts: string[];
  readonly confirms: string[];
  /** The address fragment that `addressFragment` gives, without "#". */
  fragment: string;
  /** Sets the fragment and reports the change, as following a link into the open app does. */
  changeFragment(fragment: string): void;
  /** Answers that `confirm` gives in turn; once used up it answers true. */
  confirmAnswers: boolean[];
  width: number;
  height: number;
}

export function createFakeRuntime(clock: Clock, size = { width: 360, height: 640 }): FakeRuntime {
  const ready: Array<() => void> = [];
  const back: Array<(event: BackButtonEvent) => void> = [];
  const orientation: Array<() => void> = [];
  const resize: Array<() => void> = [];
  const network: Array<(isOnline: boolean) => void> = [];
  let errorHandler: UncaughtErrorHandler | undefined;
  let isReady = false;
  let exitCount = 0;
  let splashHidden = false;
  let zoom = 1;
  const navigations: string[] = [];
  const alerts: string[] = [];
  const confirms: string[] = [];
  const fragmentChange: Array<() => void> = [];

  const runtime: FakeRuntime = {
    width: size.width,
    height: size.height,
    confirmAnswers: [],
    fragment: '',
    addressFragment: () => runtime.fragment,
    onAddressFragmentChange: (callback) => void fragmentChange.push(callback),
    changeFragment: (fragment) => {
      runtime.fragment = fragment;
      fragmentChange.forEach((callback) => callback());
    },
    get isReady() {
      return isReady;
    },
    get exitCount() {
      return exitCount;
    },
    get splashHidden() {
      return splashHidden;
    },
    get zoom() {
      return zoom;
    },
    navigations,
    alerts,
    confirms,
    onReady: (callback) => {
      if (isReady) clock.setTimeout(callback, 0);
      else ready.push(callback);
    },
    onBackButton: (callback) => void back.push(callback),
    onOrientationChange: (callback) => void orientation.push(callback),
    onResize: (callback) => void resize.push(callback),
    onNetworkChange: (callback) => void network.push(callback),
    changeNetwork: (isOnline) => network.forEach((callback) => callback(isOnline)),
    onUncaughtError: (handler) => {
      errorHandler = handler;
    },
    exitApp: () => void exitCount++,
    navigateTo: (url) => void navigations.push(url),
    hideSplashScreen: () => {
      splashHidden = true;
    },
    windowSize: () => ({ width: runtime.width, height: runtime.height }),
    setZoom: (factor) => {
      zoom = factor;
    },
    alert: (text) => void alerts.push(text),
    confirm: (text) => {
      confirms.push(text);
      return runtime.confirmAnswers.shift() ?? true;
    },
    fireReady: () => {
      if (isReady) return;
      isReady = true;
      for (const callback of ready.splice(0)) callback();
    },
    pressBack: () => {
      let prevented = false;
      const event = { preventDefault: () => void (prevented = true) };
      for (const callback of back) callback(event);
      return prevented;
    },
    fireOrientationChange: () => orientation.forEach((callback) => callback()),
    resize: (width, height) => {
      runtime.width = width;
      runtime.height = height;
      resize.forEach((callback) => callback());
    },
    raiseUncaughtError: (error, message, source = '', line = 0, column = 0) =>
      errorHandler?.(
        message ?? (error instanceof Error ? error.message : String(error)),
        source,
        line,
        column,
        error,
      ) ?? false,
  };
  return runtime;
}
