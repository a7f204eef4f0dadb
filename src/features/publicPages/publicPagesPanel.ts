/*
 * Keeps the public pages area in step with the helper's data and with the panel's visibility. An
 * update loads the page list and then calls load, which rebuilds the container when needed and
 * shows or hides it. Showing the panel before its first load only puts up a progress display; the
 * load that follows completes it.
 */
import type { Ctx } from '../../core/context';
import type { PublicPagesHelper } from './helperTypes';
import type { Message } from '../../ui/message';
import type { Panel } from '../../ui/panel';
import { clear, el } from '../../lib/element';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import { publicPagesArea } from './pageViews';
import './publicPages.css';

export type PublicPagesPanel = Panel & { onBackButtonPressed(): boolean };

export function createPublicPagesPanel(
  ctx: Ctx<{
    publicPagesHelper: PublicPagesHelper;
    message: Message;
    localizationHelper: LocalizationHelper;
  }>,
): PublicPagesPanel {
  const m = ctx.modules;

  // Before the first load there are no controls, so this does nothing.
  function setControlsVisible(visible: boolean): void {
    for (const control of Object.values(panel.controls)) control.hidden = !visible;
  }

  const panel: PublicPagesPanel = {
    name: 'publicPagesPanel',
    controls: {},
    isLoaded: false,
    isVisible: false,

    load() {
      // Asking the helper also uses up its forceUpdate flag, so it must be asked just once per
      // load.
      if (
        !panel.isLoaded ||
        m.publicPagesHelper.shouldUpdatePublicPagesContainer(panel.controls.container)
      ) {
        const container = m.publicPagesHelper.getPublicPagesPanel();
        const area = publicPagesArea();
        if (area) {
          clear(area);
          area.append(el('div', { className: `${panel.name}PanelControl` }, [container]));
        }
        // Must be set before the show or hide below, which act on the controls held here.
        panel.controls = { container };
        m.message.hideLoadingMessage(panel.name);
        panel.isLoaded = true;
      }
      if (panel.isVisible) {
        m.message.removeProgressControl();
        panel.show();
      } else {
        panel.hide();
      }
    },

    update() {
      m.publicPagesHelper.loadData(() => panel.load());
    },

    show() {
      panel.isVisible = true;
      if (!panel.isLoaded) {
        publicPagesArea()?.append(m.message.getProgressControl());
        m.message.showLoadingMessage(
          panel.name,
          m.localizationHelper.get('publicpagespanel_loading_message'),
        );
        // isVisible is already true, so load will call show again once the container exists.
        return;
      }
      m.message.removeProgressControl();
      setControlsVisible(true);
      m.publicPagesHelper.showSponsoringMessage();
    },

    hide() {
      panel.isVisible = false;
      setControlsVisible(false);
    },

    onBackButtonPressed: () => m.publicPagesHelper.onBackButtonPressed(),
  };
  return panel;
}
