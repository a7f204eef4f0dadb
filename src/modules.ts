/**
 * Every module object of the app under the name the rest of the app knows it by. Only the
 * composition root (root.ts) and the tests that build the whole app know this table; each
 * module states the few modules it uses in its own factory's signature.
 */
import type { Communication } from './core/communication';
import type { Configuration } from './core/configuration';
import type { BuildSettings } from './core/settings';
import type { User } from './core/user';
import type { RegistryHelper } from './features/conferences';
import type { AboutPanel, LogoutPanel, ReloadPanel } from './features/info';
import type { LoginHelper, LoginPanel } from './features/login';
import type { AnnouncementsHelper, AnnouncementsPanel, UnreadNews } from './features/news';
import type {
  CalendarHelper,
  SchedulePanel,
  SessionHelper,
  SessionsPanel,
} from './features/program';
import type { LocalizationHelper } from './i18n/localizationHelper';
import type { Platform } from './platform/platform';
import type { PushNotificationHelper } from './features/push';
import type { SessionReminders } from './features/reminders';
import type { TicketHelper, TicketPanel } from './features/tickets';
import type { RatingHelper, SessionRatings } from './features/rating';
import type { SessionDetail } from './features/sessionDetail';
import type { RoomHelper } from './features/room';
import type { WhiteboardHelper, WhiteboardPanel } from './features/whiteboard';
import type {
  PublicPageProcessor,
  PublicPagesHelper,
  PublicPagesPanel,
} from './features/publicPages';
import type { VideoConferenceHelper } from './features/videoConference';
import type { App } from './shell/app';
import type { MenuHelper } from './shell/menuHelper';
import type { GlobalHelper } from './ui/globalHelper';
import type { Message } from './ui/message';
import type { DataAgeLine } from './ui/dataAgeLine';
import type { PopupHelper } from './ui/popupHelper';

export interface Modules {
  configuration: Configuration;
  localizationHelper: LocalizationHelper;
  globalHelper: GlobalHelper;
  communication: Communication;
  registryHelper: RegistryHelper;
  user: User;
  loginHelper: LoginHelper;
  message: Message;
  dataAgeLine: DataAgeLine;
  popupHelper: PopupHelper;
  menuHelper: MenuHelper;
  sessionHelper: SessionHelper;
  calendarHelper: CalendarHelper;
  ratingHelper: RatingHelper;
  sessionRatings: SessionRatings;
  sessionDetail: SessionDetail;
  roomHelper: RoomHelper;
  videoConferenceHelper: VideoConferenceHelper;
  ticketHelper: TicketHelper;
  whiteboardHelper: WhiteboardHelper;
  announcementsHelper: AnnouncementsHelper;
  unreadNews: UnreadNews;
  pushNotificationHelper: PushNotificationHelper;
  publicPageProcessor: PublicPageProcessor;
  publicPagesHelper: PublicPagesHelper;
  publicPagesPanel: PublicPagesPanel;
  loginPanel: LoginPanel;
  logoutPanel: LogoutPanel;
  aboutPanel: AboutPanel;
  reloadPanel: ReloadPanel;
  schedulePanel: SchedulePanel;
  sessionsPanel: SessionsPanel;
  sessionReminders: SessionReminders;
  ticketPanel: TicketPanel;
  whiteboardPanel: WhiteboardPanel;
  announcementsPanel: AnnouncementsPanel;
  app: App;
}

/** What the composition root hands to every module factory: each takes the part it names. */
export interface AppContext {
  platform: Platform;
  settings: BuildSettings;
  modules: Modules;
}
