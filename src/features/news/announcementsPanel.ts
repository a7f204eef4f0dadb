import {
  finishPanelLoad,
  hidePanelControls,
  placePanelContent,
  showPanelControls,
  type Panel,
  type PanelSteps,
} from '../../ui/panel';
import type { Ctx } from '../../core/context';
import type { User } from '../../core/user';
import type { Links } from '../../ui/links';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { AnnouncementsHelper } from './announcementsHelper';
import type { UnreadNews } from './unreadNews';
import './news.css';

/** "News": the conference's announcements, newest as the server orders them. */
export type AnnouncementsPanel = Panel;

type AnnouncementsPanelDeps = Ctx<
  PanelSteps['modules'] & {
    announcementsHelper: AnnouncementsHelper;
    user: User;
    localizationHelper: LocalizationHelper;
    /** News texts hold links; it also sizes the panel, as for every panel behind the login. */
    globalHelper: Links & PanelSteps['modules']['globalHelper'];
    unreadNews: Pick<UnreadNews, 'note'>;
  }
>;

export function createAnnouncementsPanel(ctx: AnnouncementsPanelDeps): AnnouncementsPanel {
  const m = ctx.modules;

  /** News on the screen count as seen; the menu counts the others. */
  const noteNews = () =>
    m.unreadNews.note(
      m.announcementsHelper.announcementsList.map((item) => item.publicationdate),
      panel.isVisible,
    );

  const panel: AnnouncementsPanel = {
    name: 'announcementsPanel',
    controls: {},
    isLoaded: false,
    isVisible: false,

    load() {
      const content = m.announcementsHelper.getAnnouncementsPanel();
      // A link in a news text would otherwise replace the app's page when tapped.
      m.globalHelper.ensureExternalLinksOpenInNewWindow(content);
      panel.controls = { container: placePanelContent(ctx, panel.name, [content]) };
      finishPanelLoad(ctx, panel);
      noteNews();
    },

    update() {
      if (!m.user.loggedIn) return;
      m.announcementsHelper.loadData(() => panel.load());
    },

    show() {
      showPanelControls(ctx, panel, m.localizationHelper.get('announcementpanel_loading_message'));
      noteNews();
    },

    hide() {
      hidePanelControls(panel);
    },
  };
  return panel;
}
