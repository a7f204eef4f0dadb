import type { Configuration } from '../../core/configuration';
import type { Ctx } from '../../core/context';
import type { Message } from '../../ui/message';
import { loggedInContentArea, type Panel } from '../../ui/panel';
import type { User } from '../../core/user';
import { el } from '../../lib/element';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { WhiteboardHelper } from './whiteboardHelper';
import type { BoardView } from './whiteboardRecords';
import './whiteboard.css';

/** "Whiteboard": the user's inbox of the message board, rebuilt whenever its data changes. */
export type WhiteboardPanel = Panel;

export type WhiteboardPanelDeps = Ctx<{
  whiteboardHelper: WhiteboardHelper;
  user: User;
  message: Message;
  configuration: Configuration;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
}>;

const panelName = 'whiteboardPanel';
const wrapperClass = `${panelName}PanelControl`;

export function createWhiteboardPanel(ctx: WhiteboardPanelDeps): WhiteboardPanel {
  const m = ctx.modules;
  /** The shown content, which follows the board's data row by row until the next reset. */
  let view: BoardView | undefined;

  function place(content: HTMLElement): void {
    bindContainer(content);
    const area = loggedInContentArea();
    for (const previous of Array.from(area?.children ?? [])) {
      if (previous.classList.contains(wrapperClass)) previous.remove();
    }
    area?.append(el('div', { className: ['panelContainer', wrapperClass] }, [content]));
  }

  function setContentHidden(hidden: boolean): void {
    for (const control of Object.values(panel.controls)) control.hidden = hidden;
  }

  function bindContainer(container: HTMLElement): void {
    const margin = -m.configuration.getSystemConfig('default_panel_margin');
    m.globalHelper.bindToBrowserWindowWidth(panelName, container, {
      width: margin,
      'max-width': margin,
    });
  }

  const panel: WhiteboardPanel = {
    name: panelName,
    controls: {},
    isLoaded: false,
    isVisible: false,

    load() {
      // Built as a whole only for new data (a login, a reload) or content no longer on the
      // screen; otherwise only the rows and counts that changed are touched.
      const follows =
        view !== undefined &&
        view.content.isConnected &&
        view.generation === m.whiteboardHelper.dataGeneration;
      if (follows) {
        view!.refresh();
      } else {
        view?.release();
        view = m.whiteboardHelper.getWhiteboardPanel();
        panel.controls = { container: view.content };
        place(view.content);
      }
      m.message.hideLoadingMessage(panelName);
      const wasShowing = panel.isLoaded && panel.isVisible;
      panel.isLoaded = true;
      // The progress control is looked for in the whole page, which costs a long board a few
      // milliseconds: a board already shown has none to remove.
      if (wasShowing) setContentHidden(false);
      else if (panel.isVisible) {
        m.message.removeProgressControl();
        panel.show();
      } else panel.hide();
      // New content is fitted to the window as measured now. Rows added to the content shown
      // got the width all its rows show; measuring again would lay out the whole board.
      if (!follows) m.globalHelper.onBrowserWindowResized();
    },

    update() {
      if (!m.user.loggedIn) return;
      // A board that brings nothing at all after a login would otherwise never replace the
      // loading message: the first update builds the panel, changed or not.
      // Nor would a board that could not be loaded before, and now was, though empty.
      m.whiteboardHelper.loadData(
        () => panel.load(),
        (changed) => {
          if (changed) return;
          const standsIn = view?.state === 'failed' || view?.state === 'waiting';
          if (!panel.isLoaded || (standsIn && m.whiteboardHelper.isMessageListLoaded)) panel.load();
        },
      );
    },

    show() {
      panel.isVisible = true;
      if (!panel.isLoaded) {
        loggedInContentArea()?.append(m.message.getProgressControl());
        m.message.showLoadingMessage(
          panelName,
          m.localizationHelper.get('whiteboardpanel_loading_message'),
        );
        return;
      }
      m.message.removeProgressControl();
      setContentHidden(false);
    },

    hide() {
      panel.isVisible = false;
      setContentHidden(true);
    },
  };
  return panel;
}
