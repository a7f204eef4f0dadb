/*
 * Builds the panel that asks whether to log out, and ends the login through `app.onLoggedOut` when
 * its button is pressed. Changes still waiting in the outbox are put to the user first, and a
 * refusal leaves both them and the login untouched. Where public pages can be shown, showing the
 * panel leads on to the initial view.
 */
import type { Views } from '../../ui/views';
import type { Configuration } from '../../core/configuration';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import type { User } from '../../core/user';
import type { Outbox } from '../../core/outbox';
import type { Ctx } from '../../core/context';
import { el } from '../../lib/element';
import {
  finishPanelLoad,
  hidePanelControls,
  placePanelContent,
  showPanelControls,
  type Panel,
} from '../../ui/panel';

/** The modules this file uses. */
type Deps = Ctx<{
  app: Views;
  configuration: Configuration;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  message: Message;
  outbox: Pick<Outbox, 'pending' | 'discard'>;
  user: User;
}>;

export interface LogoutPanel extends Panel {
  /** In a build with public pages the entry leads back to them instead of asking to log out. */
  onPanelShown(): void;
}

export function createLogoutPanel(ctx: Deps): LogoutPanel {
  const text = (key: TextKey) => ctx.modules.localizationHelper.get(key);

  /** Changes that have not reached the server go with the login: only when the user agrees. */
  function logOut(): void {
    const unsent = ctx.modules.outbox.pending().length;
    if (unsent > 0) {
      // With 3 waiting changes the first `%s` in the text becomes `3`; a second one would stay as
      // it is.
      const question = text('logoutpanel_discard_waiting_question').replace('%s', String(unsent));
      if (!ctx.platform.runtime.confirm(question)) return;
      // Comes after the user's consent and before the logout, so the outbox has been told to drop
      // the changes by the time `onLoggedOut` runs.
      ctx.modules.outbox.discard();
    }
    // With an empty outbox this is reached without any further question.
    ctx.modules.app.onLoggedOut();
  }

  const panel: LogoutPanel = {
    name: 'logoutPanel',
    controls: {},
    isLoaded: false,
    isVisible: false,

    load() {
      panel.controls = {
        container: placePanelContent(ctx, panel.name, [
          el('div', { className: 'logoutBlock' }, [
            el('p', { className: 'logoutQuestion', html: text('logoutpanel_logout_question') }),
            el('button', {
              className: 'primaryButton logoutButton',
              attrs: { type: 'button' },
              text: text('logoutpanel_logout_button'),
              on: { click: logOut },
            }),
          ]),
        ]),
      };
      finishPanelLoad(ctx, panel);
    },

    update() {
      // Rebuilding is skipped without a login; the existing content then stays in place.
      if (ctx.modules.user.loggedIn) panel.load();
    },

    show() {
      // The result of `showPanelControls` decides whether `onPanelShown` follows, so a show that
      // it answers with false never leads on to the public pages.
      if (showPanelControls(ctx, panel, text('logoutpanel_loading_message'))) panel.onPanelShown();
    },

    hide() {
      hidePanelControls(panel);
    },

    onPanelShown() {
      // Without public pages nothing happens here, and the logout question stays on view.
      if (ctx.modules.app.canShowPublicPages()) ctx.modules.app.showInitialView();
    },
  };
  return panel;
}
