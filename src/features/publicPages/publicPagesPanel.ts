import type { PublicPagesHelper } from './helperTypes';
import type { Message } from '../../ui/message';
import type { Panel } from '../../ui/panel';
import { clear, el } from '../../lib/element';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import { publicPagesArea } from './pageViews';
import './publicPages.css';

export type PublicPagesPanel = Panel & { onBackButtonPressed(): boolean };

export function createPublicPagesPanel(deps: {
  publicPagesHelper: PublicPagesHelper;
  message: Message;
  localizationHelper: LocalizationHelper;
}): PublicPagesPanel {
  const { publicPagesHelper: helper, message } = deps;

  function setControlsVisible(visible: boolean): void {
    for (const control of Object.values(panel.controls)) control.hidden = !visible;
  }

  const panel: PublicPagesPanel = {
    name: 'publicPagesPanel',
    controls: {},
    isLoaded: false,
    isVisible: false,

    load() {
      if (!panel.isLoaded || helper.shouldUpdatePublicPagesContainer(panel.controls.container)) {
        const container = helper.getPublicPagesPanel();
        const area = publicPagesArea();
        if (area) {
          clear(area);
          area.append(el('div', { className: `${panel.name}PanelControl` }, [container]));
        }
        panel.controls = { container };
        message.hideLoadingMessage(panel.name);
        panel.isLoaded = true;
      }
      if (panel.isVisible) {
        message.removeProgressControl();
        panel.show();
      } else {
        panel.hide();
      }
    },

    update() {
      helper.loadData(() => panel.load());
    },

    show() {
      panel.isVisible = true;
      if (!panel.isLoaded) {
        publicPagesArea()?.append(message.getProgressControl());
        message.showLoadingMessage(
          panel.name,
          deps.localizationHelper.get('publicpagespanel_loading_message'),
        );
        return;
      }
      message.removeProgressControl();
      setControlsVisible(true);
      helper.showSponsoringMessage();
    },

    hide() {
      panel.isVisible = false;
      setControlsVisible(false);
    },

    onBackButtonPressed: () => helper.onBackButtonPressed(),
  };
  return panel;
}
