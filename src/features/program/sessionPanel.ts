import type { Configuration } from '../../core/configuration';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import type { SessionHelper } from './types';
import type { Ctx } from '../../core/context';
import {
  finishPanelLoad,
  hidePanelControls,
  placePanelContent,
  showPanelControls,
  type Panel,
} from '../../ui/panel';
import { panelLoadStateContent } from '../../ui/panelLoadState';
import { markSchedule, scrollToNow } from './scheduleMarks';

/** The modules this file uses. */
type Deps = Ctx<{
  configuration: Configuration;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  message: Message;
  sessionHelper: SessionHelper;
}>;

export interface SessionPanelOptions {
  name: 'sessionsPanel' | 'schedulePanel';
  /** True for the program panel, whose rows can be put on the schedule. */
  isSessionSelectable: boolean;
  loadingTextKey: TextKey;
  /** What the panel says when its data could not be loaded. */
  failedTextKey: TextKey;
  update(panel: SessionPanel): void;
  /** After each build of the content. */
  onBuilt?(): void;
}

/**
 * The program panel and the schedule panel differ only in their kind and in who loads the
 * data; both build their content from sessionHelper and keep their filter across rebuilds.
 */
/** A program panel: a panel that can also put off building its content while it is hidden. */
export interface SessionPanel extends Panel {
  /**
   * Builds the content now when the panel is visible, else when it is shown or the page is
   * idle, which ever comes first: at a start the visible panel is drawn first, and nobody
   * waits for a list of hundreds of rows that is not on the screen yet.
   */
  loadWhenShown(): void;
}

export function createSessionPanel(ctx: Deps, options: SessionPanelOptions): SessionPanel {
  let isBuildPending = false;

  /** The panel's data on its way or not to be had: what stands in for the lists. */
  function standIn(): HTMLElement | undefined {
    const { localizationHelper, sessionHelper } = ctx.modules;
    const text = localizationHelper.get;
    return panelLoadStateContent(
      sessionHelper.loadStateOf(options.isSessionSelectable),
      {
        waiting: text(options.loadingTextKey),
        failed: text(options.failedTextKey),
        retry: text('panel_load_failed_retry_button'),
      },
      () => sessionHelper.retryLoading(),
    );
  }

  function build(): void {
    isBuildPending = false;
    const waitingOrFailed = standIn();
    if (waitingOrFailed) {
      place(waitingOrFailed);
      return;
    }
    const sessionHelper = ctx.modules.sessionHelper;
    const content = sessionHelper.generateSessionPanel(options.isSessionSelectable);
    if (!options.isSessionSelectable) markSchedule(ctx.modules, content);
    // Filtered before it enters the page, so that the page lays out the rows once, already
    // shown or hidden, instead of again for every row the filter hides.
    const textbox = content.querySelector<HTMLInputElement>('.sessionListBoxHeaderFilterTextbox');
    if (textbox) sessionHelper.applyFilterToSessionList(textbox);
    place(content);
  }

  function place(content: HTMLElement): void {
    panel.controls = { container: placePanelContent(ctx, panel.name, [content]) };
    finishPanelLoad(ctx, panel);
    options.onBuilt?.();
  }

  const panel: SessionPanel = {
    name: options.name,
    controls: {},
    isLoaded: false,
    isVisible: false,

    load() {
      build();
    },

    loadWhenShown() {
      if (panel.isVisible) {
        panel.load();
        return;
      }
      if (isBuildPending) return;
      isBuildPending = true;
      ctx.platform.clock.whenIdle(() => {
        if (isBuildPending) panel.load();
      });
    },

    update() {
      options.update(panel);
    },

    show() {
      const wasVisible = panel.isVisible;
      if (isBuildPending) panel.load();
      showPanelControls(ctx, panel, ctx.modules.localizationHelper.get(options.loadingTextKey));
      // The program opens at what is still to come today; a rebuild in view does not jump.
      const content = panel.controls.container;
      if (options.isSessionSelectable && !wasVisible && panel.isLoaded && content)
        scrollToNow(ctx.modules, content, ctx.platform.clock.now());
    },

    hide() {
      hidePanelControls(panel);
    },
  };
  return panel;
}
