import type { BridgeContext } from '../core/context';

/** It uses no other module, only the bridge and the build settings. */
type Deps = BridgeContext;

/**
 * Elements whose width follows the app's window: the width of the root container plus a
 * pixel offset per style property, re-applied on every resize and whenever a panel is shown.
 */

export interface BrowserWindowSize {
  width: number;
  height: number;
}

export interface WidthBinding {
  element: HTMLElement;
  /** Style property name ("width", "max-width") → offset in pixels added to the window width. */
  properties: Readonly<Record<string, number>>;
}

export interface WindowWidth {
  /** Binding name → entry; lives for the whole run, a name bound again replaces its entry. */
  readonly boundBrowserWindowWidthElements: Map<string, WidthBinding>;
  getBrowserWindowSize(): BrowserWindowSize;
  bindToBrowserWindowWidth(
    name: string,
    element: HTMLElement,
    properties: Readonly<Record<string, number>>,
  ): void;
  /**
   * Lets go of a binding: an element that leaves the page (a removed list row) must not be
   * kept alive by its binding nor rewritten on every resize. An unknown name is ignored.
   */
  releaseBrowserWindowWidth(name: string): void;
  onBrowserWindowResized(): void;
  updateBoundBrowserWindowWidthElement(
    browserWindowSize: BrowserWindowSize,
    entry: WidthBinding,
  ): void;
}

/** The root container's limits; the layout keeps it between them. */
const MIN_WIDTH = 320;
const MAX_WIDTH = 880;

export function createWindowWidth(ctx: Deps): WindowWidth {
  const boundBrowserWindowWidthElements = new Map<string, WidthBinding>();
  /**
   * The container's size as last measured, for the window size it was measured at. Measuring
   * lays the page out, so building panels and rows uses this instead of measuring again.
   */
  let measured: { window: string; size: BrowserWindowSize } | undefined;
  /** The width every binding shows, as long as none has been applied at another one. */
  let appliedWidth: number | undefined;

  function measure(): BrowserWindowSize | undefined {
    const container = document.querySelector('.container');
    const rect = container?.getBoundingClientRect();
    return rect && rect.width > 0 ? { width: rect.width, height: rect.height } : undefined;
  }

  function getBrowserWindowSize(): BrowserWindowSize {
    const windowSize = ctx.platform.runtime.windowSize();
    const window = `${windowSize.width}x${windowSize.height}`;
    if (measured?.window === window) return measured.size;
    const size = measure();
    if (size) {
      measured = { window, size };
      return size;
    }
    // Before the page skeleton is laid out (and in tests) the container's width follows from the window's.
    return {
      width: Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, windowSize.width)),
      height: windowSize.height,
    };
  }

  function updateBoundBrowserWindowWidthElement(
    size: BrowserWindowSize,
    entry: WidthBinding,
  ): void {
    if (size.width !== appliedWidth) appliedWidth = undefined;
    for (const [property, offset] of Object.entries(entry.properties)) {
      entry.element.style.setProperty(property, `${Math.round(size.width + offset)}px`);
    }
  }

  function bindToBrowserWindowWidth(
    name: string,
    element: HTMLElement,
    properties: Readonly<Record<string, number>>,
  ): void {
    const entry = { element, properties };
    boundBrowserWindowWidthElements.set(name, entry);
    updateBoundBrowserWindowWidthElement(getBrowserWindowSize(), entry);
  }

  function releaseBrowserWindowWidth(name: string): void {
    boundBrowserWindowWidthElements.delete(name);
  }

  function onBrowserWindowResized(): void {
    // Measured again here, after a resize or a panel switch, when the page is laid out anyway:
    // the container may have changed without the window (the page's zoom, a scroll bar).
    measured = undefined;
    const size = getBrowserWindowSize();
    // Every binding already shows this width: a panel switch at the same size rewrites nothing.
    if (size.width === appliedWidth) return;
    for (const entry of boundBrowserWindowWidthElements.values()) {
      updateBoundBrowserWindowWidthElement(size, entry);
    }
    appliedWidth = size.width;
  }

  return {
    boundBrowserWindowWidthElements,
    getBrowserWindowSize,
    bindToBrowserWindowWidth,
    releaseBrowserWindowWidth,
    onBrowserWindowResized,
    updateBoundBrowserWindowWidthElement,
  };
}
