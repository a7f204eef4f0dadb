import type { Configuration } from '../../core/configuration';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import type { SchedulePanel } from './schedulePanel';
import type { User } from '../../core/user';
import type { SessionHelper } from './types';
import type { Ctx } from '../../core/context';
import { createSessionPanel, type SessionPanel } from './sessionPanel';

/** The modules this file uses. */
type Deps = Ctx<{
  configuration: Configuration;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  message: Message;
  schedulePanel: SchedulePanel;
  sessionHelper: SessionHelper;
  user: User;
}>;

/** "Sessions": every session of the selected day, each with its check box for the schedule. */
export type SessionsPanel = SessionPanel;

export function createSessionsPanel(ctx: Deps): SessionsPanel {
  return createSessionPanel(ctx, {
    name: 'sessionsPanel',
    isSessionSelectable: true,
    loadingTextKey: 'sessionpanel_loading_message',
    // The program panel loads the program and the schedule for both panels.
    update: (panel) => {
      if (!ctx.modules.user.loggedIn) return;
      ctx.modules.sessionHelper.loadSessionList(() => {
        panel.loadWhenShown();
        ctx.modules.schedulePanel.loadWhenShown();
      });
    },
  });
}
