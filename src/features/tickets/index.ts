/*
 * Wires the ticket helper and the ticket panel to the app's modules. The two need each other: the
 * panel factory hands over m.ticketHelper at once, while the helper factory touches m.ticketPanel
 * only inside callbacks that run later. Keep that difference, because it lets the helper be
 * created before there is a panel.
 */
import type { Communication } from '../../core/communication';
import type { Configuration } from '../../core/configuration';
import type { Ctx } from '../../core/context';
import type { User } from '../../core/user';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { Message } from '../../ui/message';
import {
  finishPanelLoad,
  hidePanelControls,
  placePanelContent,
  showPanelControls,
} from '../../ui/panel';
import type { PopupHelper } from '../../ui/popupHelper';
import { createTicketHelper, type TicketHelper } from './ticketHelper';
import { createTicketPanel, type TicketPanel } from './ticketPanel';

/** Tickets, badge scanning and contact requests: what the rest of the app may use. */
export type { TicketHelper, TicketPanel };

export function ticketHelperFactory(
  ctx: Ctx<{
    communication: Communication;
    user: User;
    globalHelper: GlobalHelper;
    localizationHelper: LocalizationHelper;
    message: Message;
    popupHelper: PopupHelper;
    ticketPanel: Pick<TicketPanel, 'load' | 'update'>;
    configuration: Pick<Configuration, 'get'>;
  }>,
): TicketHelper {
  const m = ctx.modules;
  // The kept code pictures are the login's, as its stored answers are: they go with it.
  m.user.onLoginForgotten(() => ctx.platform.pictures.clear());
  // The helper gets its modules one by one instead of the context, so TicketHelperDeps states all
  // it can reach.
  return createTicketHelper({
    communication: m.communication,
    user: m.user,
    globalHelper: m.globalHelper,
    localizationHelper: m.localizationHelper,
    message: m.message,
    popupHelper: m.popupHelper,
    platform: ctx.platform,
    // Reads m.ticketPanel when called; passing m.ticketPanel.load directly would need the panel
    // while the helper is still being created.
    rebuildPanel: () => m.ticketPanel.load(),
    // The login's e-mail address names the holder; it is kept only while the user stays logged in.
    holderName: () => String(m.configuration.get('login_email', '') ?? ''),
    updatePanel: () => m.ticketPanel.update(),
  });
}

export function ticketPanelFactory(
  ctx: Ctx<{
    ticketHelper: TicketHelper;
    user: User;
    localizationHelper: LocalizationHelper;
    configuration: Parameters<typeof placePanelContent>[0]['modules']['configuration'];
    globalHelper: GlobalHelper;
    message: Message;
  }>,
): TicketPanel {
  const m = ctx.modules;
  return createTicketPanel({
    ticketHelper: m.ticketHelper,
    user: m.user,
    // Looks the text up on each call, so the panel holds no copy of its own.
    text: (key) => m.localizationHelper.get(key),
    steps: {
      // These steps close over ctx, which leaves the panel itself without knowledge of the
      // context.
      place: (name, children) => placePanelContent(ctx, name, children),
      // The void drops the return value, so the panel cannot wait for this step.
      show: (panel, loadingText) => void showPanelControls(ctx, panel, loadingText),
      hide: hidePanelControls,
      finish: (panel) => finishPanelLoad(ctx, panel),
    },
  });
}
