import type { Configuration } from '../../core/configuration';
import type { Message } from '../../ui/message';
import { loggedInContentArea, type Panel } from '../../ui/panel';
import type { User } from '../../core/user';
import { el } from '../../lib/element';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { WhiteboardHelper } from './whiteboardHelper';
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
  /** The markup of the shown content as it was built; a click on a row makes it stale. */
  let shownMarkup: string | undefined;

  function place(content: HTMLElement): void {
    // Bound before the content enters the page: each binding reads the window size, which
    // would otherwise lay out the whole new list again for every row.
    const columns = content.querySelectorAll<HTMLElement>('.whiteboardMessageContent');
    columns.forEach((column, position) => {
      globalHelper.bindToBrowserWindowWidth(`whiteboardMessageContent${position}`, column, {
        width: -120,
      });
    });
    bindContainer(content);
    const area = loggedInContentArea();
    for (const previous of Array.from(area?.children ?? [])) {
      if (previous.classList.contains(wrapperClass)) previous.remove();
    }
    area?.append(el('div', { className: ['panelContainer', wrapperClass] }, [content]));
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
      const content = whiteboardHelper.getWhiteboardPanel();
      const markup = content.outerHTML;
      const shown = panel.controls.container;
      if (!shown || !shown.isConnected || markup !== shownMarkup) {
        content.addEventListener('click', (event) => {
          if ((event.target as Element | null)?.closest('.whiteboardMessageRow'))
            shownMarkup = undefined;
        });
        panel.controls = { container: content };
        shownMarkup = markup;
        place(content);
      }
      message.hideLoadingMessage(panelName);
      panel.isLoaded = true;
      if (panel.isVisible) {
        message.removeProgressControl();
        panel.show();
      } else panel.hide();
      globalHelper.onBrowserWindowResized();
    },

    update() {
      if (!deps.user.loggedIn) return;
      // A board that brings nothing at all after a login would otherwise never replace the
      // loading message: the first update builds the panel, changed or not.
      whiteboardHelper.loadData(
        () => panel.load(),
        (changed) => {
          if (!changed && !panel.isLoaded) panel.load();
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
      for (const control of Object.values(panel.controls)) control.hidden = false;
    },

    hide() {
      panel.isVisible = false;
      for (const control of Object.values(panel.controls)) control.hidden = true;
    },
  };
  return panel;
}
