import type { AppContext } from '../../modules';
import { createSessionPanel } from './sessionPanel';
import type { Panel } from '../../ui/panel';

/** "Sessions": every session of the selected day, each with its check box for the schedule. */
export type SessionsPanel = Panel;

export function createSessionsPanel(ctx: AppContext): SessionsPanel {
  return createSessionPanel(ctx, {
    name: 'sessionsPanel',
    isSessionSelectable: true,
    loadingTextKey: 'sessionpanel_loading_message',
    // The program panel loads the program and the schedule for both panels.
    update: (panel) => {
      if (!ctx.modules.user.loggedIn) return;
      ctx.modules.sessionHelper.loadSessionList(() => {
        panel.load();
        ctx.modules.schedulePanel.load();
      });
    },
  });
}
