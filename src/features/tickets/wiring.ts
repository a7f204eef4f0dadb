/** The adapters that make the ticket modules from the app's module table. */
import type { AppContext } from '../../modules';
import {
  finishPanelLoad,
  hidePanelControls,
  placePanelContent,
  showPanelControls,
} from '../../panels/panel';
import { createTicketHelper, type TicketHelper } from './ticketHelper';
import { createTicketPanel, type TicketPanel } from './ticketPanel';

export function ticketHelperFactory(ctx: AppContext): TicketHelper {
  const m = ctx.modules;
  return createTicketHelper({
    communication: m.communication,
    user: m.user,
    globalHelper: m.globalHelper,
    localizationHelper: m.localizationHelper,
    message: m.message,
    popupHelper: m.popupHelper,
    platform: ctx.platform,
    // The two modules need each other: the panel's factory reads `ticketHelper` at once, so the
    // helper may read `ticketPanel` only when a rebuild is asked for. Reading it while the helper
    // is made would close the circle.
    rebuildPanel: () => m.ticketPanel.load(),
  });
}

export function ticketPanelFactory(ctx: AppContext): TicketPanel {
  const m = ctx.modules;
  return createTicketPanel({
    ticketHelper: m.ticketHelper,
    user: m.user,
    // Looks the key up anew at each call, so no text is fixed when the panel is made.
    text: (key) => m.localizationHelper.get(key),
    steps: {
      place: (name, children) => placePanelContent(ctx, name, children),
      // `show` gives nothing back: `void` drops the result, so the panel cannot wait for it.
      show: (panel, loadingText) => void showPanelControls(ctx, panel, loadingText),
      hide: hidePanelControls,
      finish: (panel) => finishPanelLoad(ctx, panel),
    },
  });
}
