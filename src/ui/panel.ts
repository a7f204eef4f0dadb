import type { Configuration } from '../core/configuration';
import type { Message } from './message';
import type { WindowWidth } from './windowWidth';
import type { Ctx } from '../core/context';
import { el } from '../lib/element';

/** The modules this file uses. */
type Deps = Ctx<{ configuration: Configuration; globalHelper: WindowWidth; message: Message }>;

/** What the shared panel steps below use; a panel hands it on from its own context. */
export type PanelSteps = Deps;

/** The interface every panel object offers to the application controller. */
export interface Panel {
  /** The panel's name, equal to its module name ("schedulePanel", ...). */
  readonly name: string;
  /** The panel's content elements; `show` and `hide` switch exactly these. */
  controls: Record<string, HTMLElement>;
  isLoaded: boolean;
  isVisible: boolean;
  /** Builds the content from the data at hand (see the panel interface in app). */
  load(): void;
  /** Fetches the panel's data and calls `load` when it is there. */
  update(): void;
  show(): void;
  hide(): void;
  /** Only on panels that handle the back button; true when it did something. */
  onBackButtonPressed?(): boolean;
}

/**
 * The shared steps of the panels behind the login. Every such panel builds its content into one
 * container, shows a progress placeholder and its loading message while its data is missing,
 * and switches exactly its `controls` on show and hide.
 */

/** The logged-in view's content area, which holds the panels behind the login. */
export function loggedInContentArea(): HTMLElement | undefined {
  return document.querySelector<HTMLElement>('#loggedInPanel > .controls') ?? undefined;
}

/**
 * Builds a panel's container ("<name>PanelControl"), puts it into the content area in place of
 * the panel's previous one, and binds its width to the window width minus the panel margin.
 */
export function placePanelContent(
  ctx: Deps,
  panelName: string,
  children: HTMLElement[],
): HTMLElement {
  const area = loggedInContentArea();
  const wrapperClass = `${panelName}PanelControl`;
  for (const previous of Array.from(area?.children ?? [])) {
    if (previous.classList.contains(wrapperClass)) previous.remove();
  }
  const container = el('div', { className: ['panelContainer', wrapperClass] }, children);
  // Bound before it enters the page: reading the window size then lays out no new content.
  const margin = -ctx.modules.configuration.getSystemConfig('default_panel_margin');
  ctx.modules.globalHelper.bindToBrowserWindowWidth(panelName, container, {
    width: margin,
    'max-width': margin,
  });
  area?.append(container);
  return container;
}

function setControlsVisible(panel: Panel, visible: boolean): void {
  for (const control of Object.values(panel.controls)) control.hidden = !visible;
}

/**
 * `show` of a panel: while it is not loaded and has a loading text, the progress placeholder and
 * the loading message stand in for it; otherwise its controls become visible. True when shown.
 */
export function showPanelControls(ctx: Deps, panel: Panel, loadingText?: string): boolean {
  const { message } = ctx.modules;
  panel.isVisible = true;
  if (!panel.isLoaded && loadingText !== undefined) {
    loggedInContentArea()?.append(message.getProgressControl());
    message.showLoadingMessage(panel.name, loadingText);
    return false;
  }
  message.removeProgressControl();
  setControlsVisible(panel, true);
  return true;
}

export function hidePanelControls(panel: Panel): void {
  panel.isVisible = false;
  setControlsVisible(panel, false);
}

/** The end of `load`: the loading message goes, and the panel shows or hides itself. */
export function finishPanelLoad(ctx: Deps, panel: Panel): void {
  ctx.modules.message.hideLoadingMessage(panel.name);
  panel.isLoaded = true;
  if (panel.isVisible) panel.show();
  else panel.hide();
}
