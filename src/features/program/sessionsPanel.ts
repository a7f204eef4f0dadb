import type { Configuration } from '../../core/configuration';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import type { SchedulePanel } from './schedulePanel';
import type { User } from '../../core/user';
import type { SessionHelper } from './types';
import type { Ctx } from '../../core/context';
import { createSessionPanel, type SessionPanel } from './sessionPanel';
import { createAnnouncement } from '../../lib/announcement';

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
export interface SessionsPanel extends SessionPanel {
  /** Registers a listener for each program (with its schedule) that the panels were built from. */
  onProgramLoaded(listener: () => void): void;
}

export function createSessionsPanel(ctx: Deps): SessionsPanel {
  const programLoaded = createAnnouncement();
  const panel = createSessionPanel(ctx, {
    name: 'sessionsPanel',
    isSessionSelectable: true,
    loadingTextKey: 'sessionpanel_loading_message',
    failedTextKey: 'sessionpanel_load_failed_message',
    // The program panel loads the program and the schedule for both panels.
    update: (panel) => {
      if (!ctx.modules.user.loggedIn) return;
      ctx.modules.sessionHelper.loadSessionList(() => {
        panel.loadWhenShown();
        ctx.modules.schedulePanel.loadWhenShown();
        programLoaded.announce();
      });
    },
  });
  return Object.assign(panel, { onProgramLoaded: programLoaded.listen });
}
