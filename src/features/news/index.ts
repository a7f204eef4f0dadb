import type { FeatureRegistration } from '../../ui/feature';
import type { AnnouncementsHelper } from './announcementsHelper';
import type { AnnouncementsPanel } from './announcementsPanel';

/** The conference's news: what the rest of the app may use. */
export { createAnnouncementsHelper, type AnnouncementsHelper } from './announcementsHelper';
export { createAnnouncementsPanel, type AnnouncementsPanel } from './announcementsPanel';

export function newsFeature(modules: {
  announcementsHelper: AnnouncementsHelper;
  announcementsPanel: AnnouncementsPanel;
}): FeatureRegistration {
  return {
    panels: [{ panel: modules.announcementsPanel, menuKey: 'index_menuitem_announcements_text' }],
    resetData: () => modules.announcementsHelper.reset(),
  };
}
