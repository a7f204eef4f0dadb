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

  function getBrowserWindowSize(): BrowserWindowSize {
    const container = document.querySelector('.container');
    const rect = container?.getBoundingClientRect();
    if (rect && rect.width > 0) return { width: rect.width, height: rect.height };
    // Before the page skeleton is laid out (and in tests) the container's width follows from the window's.
    const windowSize = ctx.platform.runtime.windowSize();
    return {
      width: Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, windowSize.width)),
      height: windowSize.height,
    };
  }

  function updateBoundBrowserWindowWidthElement(
    size: BrowserWindowSize,
    entry: WidthBinding,
  ): void {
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

  function onBrowserWindowResized(): void {
    const size = getBrowserWindowSize();
    for (const entry of boundBrowserWindowWidthElements.values()) {
      updateBoundBrowserWindowWidthElement(size, entry);
    }
  }

  return {
    boundBrowserWindowWidthElements,
    getBrowserWindowSize,
    bindToBrowserWindowWidth,
    onBrowserWindowResized,
    updateBoundBrowserWindowWidthElement,
  };
}
