import type { Configuration } from '../../core/configuration';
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

export interface WhiteboardPanelDeps {
  whiteboardHelper: WhiteboardHelper;
  user: User;
  message: Message;
  configuration: Configuration;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
}

const panelName = 'whiteboardPanel';
const wrapperClass = `${panelName}PanelControl`;

export function createWhiteboardPanel(deps: WhiteboardPanelDeps): WhiteboardPanel {
  const { whiteboardHelper, message, globalHelper } = deps;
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
    const margin = -deps.configuration.getSystemConfig('default_panel_margin');
    globalHelper.bindToBrowserWindowWidth(panelName, container, {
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
      if (view && view.content.isConnected && view.generation === whiteboardHelper.dataGeneration) {
        view.refresh();
      } else {
        view?.release();
        view = whiteboardHelper.getWhiteboardPanel();
        panel.controls = { container: view.content };
        place(view.content);
      }
      message.hideLoadingMessage(panelName);
      const wasShowing = panel.isLoaded && panel.isVisible;
      panel.isLoaded = true;
      // The progress control is looked for in the whole page, which costs a long board a few
      // milliseconds: a board already shown has none to remove.
      if (wasShowing) setContentHidden(false);
      else if (panel.isVisible) {
        message.removeProgressControl();
        panel.show();
      } else panel.hide();
      globalHelper.onBrowserWindowResized();
    },

    update() {
      if (!deps.user.loggedIn) return;
      // A board that brings nothing at all after a login would otherwise never replace the
      // loading message: the first update builds the panel, changed or not.
      // Nor would a board that could not be loaded before, and now was, though empty.
      whiteboardHelper.loadData(
        () => panel.load(),
        (changed) => {
          if (changed) return;
          const standsIn = view?.state === 'failed' || view?.state === 'waiting';
          if (!panel.isLoaded || (standsIn && whiteboardHelper.isMessageListLoaded)) panel.load();
        },
      );
    },

    show() {
      panel.isVisible = true;
      if (!panel.isLoaded) {
        loggedInContentArea()?.append(message.getProgressControl());
        message.showLoadingMessage(
          panelName,
          deps.localizationHelper.get('whiteboardpanel_loading_message'),
        );
        return;
      }
      message.removeProgressControl();
      setContentHidden(false);
    },

    hide() {
      panel.isVisible = false;
      setContentHidden(true);
    },
  };
  return panel;
}
