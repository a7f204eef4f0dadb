/*
 * Gathers the news modules behind one entry point and describes them to the app as a feature with
 * a panel, a menu badge and a data reset.
 */
import type { FeatureRegistration } from '../../ui/feature';
import type { AnnouncementsHelper } from './announcementsHelper';
import type { AnnouncementsPanel } from './announcementsPanel';
import type { UnreadNews } from './unreadNews';

/** The conference's news: what the rest of the app may use. */
export { createAnnouncementsHelper, type AnnouncementsHelper } from './announcementsHelper';
export { createAnnouncementsPanel, type AnnouncementsPanel } from './announcementsPanel';
export { createUnreadNews, type UnreadNews } from './unreadNews';

export function newsFeature(modules: {
  announcementsHelper: AnnouncementsHelper;
  announcementsPanel: AnnouncementsPanel;
  unreadNews: UnreadNews;
}): FeatureRegistration {
  // The badge finds its panel by name, so panelName must stay equal to the name set in
  // createAnnouncementsPanel.
  return {
    panels: [{ panel: modules.announcementsPanel, menuKey: 'index_menuitem_announcements_text' }],
    menuBadges: [{ panelName: 'announcementsPanel', onCountChanged: modules.unreadNews.onChanged }],
    resetData: () => modules.announcementsHelper.reset(),
  };
}
