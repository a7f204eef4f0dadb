import type { AppContext } from '../../modules';
import { createSessionPanel } from './sessionPanel';
import type { Panel } from '../../ui/panel';

/** "My Schedule": the user's own and chosen sessions of the selected day, with the export. */
export type SchedulePanel = Panel;

export function createSchedulePanel(ctx: AppContext): SchedulePanel {
  return createSessionPanel(ctx, {
    name: 'schedulePanel',
    isSessionSelectable: false,
    loadingTextKey: 'schedulepanel_loading_message',
    // Its data comes with the program panel's.
    update: () => undefined,
  });
}
