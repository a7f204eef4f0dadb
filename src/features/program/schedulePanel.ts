import type { Configuration } from '../../core/configuration';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import type { SessionHelper } from './types';
import type { Ctx } from '../../core/context';
import { createAnnouncement } from '../../lib/announcement';
import { createSessionPanel, type SessionPanel } from './sessionPanel';

/** The modules this file uses. */
type Deps = Ctx<{
  configuration: Configuration;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  message: Message;
  sessionHelper: SessionHelper;
}>;

/** "My Schedule": the user's own and chosen sessions of the selected day, with the export. */
export interface SchedulePanel extends SessionPanel {
  /**
   * Runs the listener after each build: the panel is rebuilt after every change of the
   * schedule (a press of a check box, a program or schedule answer, a reset).
   */
  onBuilt(listener: () => void): void;
}

export function createSchedulePanel(ctx: Deps): SchedulePanel {
  const built = createAnnouncement();
  const panel = createSessionPanel(ctx, {
    name: 'schedulePanel',
    isSessionSelectable: false,
    loadingTextKey: 'schedulepanel_loading_message',
    failedTextKey: 'schedulepanel_load_failed_message',
    // Its data comes with the program panel's.
    update: () => undefined,
    onBuilt: () => built.announce(),
  });
  return Object.assign(panel, { onBuilt: built.listen });
}
