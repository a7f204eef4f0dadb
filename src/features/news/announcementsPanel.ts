import {
  finishPanelLoad,
  hidePanelControls,
  placePanelContent,
  showPanelControls,
  type Panel,
  type PanelSteps,
} from '../../ui/panel';
import type { User } from '../../core/user';
import type { Links } from '../../ui/links';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { AnnouncementsHelper } from './announcementsHelper';
import type { UnreadNews } from './unreadNews';
import './news.css';

/** "News": the conference's announcements, newest as the server orders them. */
export type AnnouncementsPanel = Panel;

export interface AnnouncementsPanelDeps {
  announcementsHelper: AnnouncementsHelper;
  user: User;
  localizationHelper: LocalizationHelper;
  links: Links;
  unreadNews: Pick<UnreadNews, 'note'>;
  /** Handed only to the panel steps that every panel behind the login shares (panel.ts). */
  panelSteps: PanelSteps;
}

export function createAnnouncementsPanel(deps: AnnouncementsPanelDeps): AnnouncementsPanel {
  const { announcementsHelper, user, panelSteps } = deps;

  /** News on the screen count as seen; the menu counts the others. */
  const noteNews = () =>
    deps.unreadNews.note(
      announcementsHelper.announcementsList.map((item) => item.publicationdate),
      panel.isVisible,
    );

  const panel: AnnouncementsPanel = {
    name: 'announcementsPanel',
    controls: {},
    isLoaded: false,
    isVisible: false,

    load() {
      const content = announcementsHelper.getAnnouncementsPanel();
      // A link in a news text would otherwise replace the app's page when tapped.
      deps.links.ensureExternalLinksOpenInNewWindow(content);
      panel.controls = { container: placePanelContent(panelSteps, panel.name, [content]) };
      finishPanelLoad(panelSteps, panel);
      noteNews();
    },

    update() {
      if (!user.loggedIn) return;
      announcementsHelper.loadData(() => panel.load());
    },

    show() {
      showPanelControls(
        panelSteps,
        panel,
        deps.localizationHelper.get('announcementpanel_loading_message'),
      );
      noteNews();
    },

    hide() {
      hidePanelControls(panel);
    },
  };
  return panel;
}
