import type { Communication, ServerAnswer } from '../../core/communication';
import type { Ctx } from '../../core/context';
import type { User } from '../../core/user';
import { el } from '../../lib/element';
import { hasSomeText, isListOfRecords, isRecord } from '../../lib/answerShapes';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { GlobalHelper } from '../../ui/globalHelper';
import { createPanelLoad, panelLoadStateContent } from '../../ui/panelLoadState';
import type { Panel } from '../../ui/panel';

/** One news item as the conference server sends it; every field may be missing. */
export interface Announcement {
  publicationdate?: unknown;
  publishername?: unknown;
  text?: unknown;
  [field: string]: unknown;
}

/** How often the news panel asks for the news while the app runs. */
const REFRESH_PERIOD_MS = 30000;

/** The conference's news: the list of the last answer, its refresh timer and its content. */
export interface AnnouncementsHelper {
  announcementsList: Announcement[];
  /** Whether the refresh timer runs. */
  isInitialized: boolean;
  /** Starts the refresh timer, which asks the news panel to update itself. */
  initialize(): void;
  /** Requests the news; `callback` runs for each answer kept (stored one, then a fresh one). */
  loadData(callback: () => void): void;
  /** Drops the news of the last login and rebuilds the panel at once. */
  reset(): void;
  /** The panel's content from the news at hand; the first call starts the refresh timer. */
  getAnnouncementsPanel(): HTMLElement;
}

type AnnouncementsHelperDeps = Ctx<{
  communication: Communication;
  user: User;
  localizationHelper: LocalizationHelper;
  globalHelper: Pick<GlobalHelper, 'getPrintableDateTimeFormat'>;
  /** Each refresh tick updates the news panel; a login's new news rebuild it. */
  announcementsPanel: Pick<Panel, 'load' | 'update'>;
}>;

function isPresentText(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/**
 * Whether fresh news may replace the stored ones: a list of records that each say something,
 * or no `result` at all, which is an empty list.
 */
export function isReadableNews(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const result = answer['result'];
  return result === undefined || result === null || isListOfRecords(result, hasSomeText);
}

/** The answer's news; a missing or unreadable `result` holds none, and non-records are skipped. */
function announcementsOf(answer: ServerAnswer | undefined): Announcement[] {
  const result = answer?.result;
  if (!Array.isArray(result)) return [];
  return result.filter(
    (item): item is Announcement =>
      typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

export function createAnnouncementsHelper(ctx: AnnouncementsHelperDeps): AnnouncementsHelper {
  const m = ctx.modules;
  const text = (key: TextKey) => m.localizationHelper.get(key);

  function entry(announcement: Announcement): HTMLElement {
    const { publicationdate, publishername } = announcement;
    const hasDate = isPresentText(publicationdate);
    const children: HTMLElement[] = [];
    if (hasDate) {
      children.push(
        el('div', {
          className: 'announcementHeading',
          text: m.globalHelper.getPrintableDateTimeFormat(String(publicationdate)),
        }),
      );
    }
    if (isPresentText(publishername)) {
      // Without a date, the publisher line takes the heading's place and look.
      children.push(
        el('div', {
          className: hasDate ? 'announcementPublisher' : 'announcementHeading',
          text: `${text('announcementshelper_posted_by')} ${String(publishername)}`,
        }),
      );
    }
    const body = announcement.text;
    children.push(
      el('div', {
        className: 'announcementText',
        html: typeof body === 'string' || typeof body === 'number' ? String(body) : '',
      }),
    );
    return el('article', { className: 'announcement' }, children);
  }

  /** Whether the news of this login came, are on their way, or could not be loaded. */
  const load = createPanelLoad(
    () => m.announcementsPanel.load(),
    () => m.announcementsPanel.update(),
  );

  /** The answer whose news the panel shows (stored or fresh), until the next login. */
  let shownAnswer: ServerAnswer | undefined;

  const helper: AnnouncementsHelper = {
    announcementsList: [],
    isInitialized: false,

    initialize() {
      // Runs for the life of the app; the panel's update does nothing while nobody is logged in.
      ctx.platform.clock.setInterval(() => m.announcementsPanel.update(), REFRESH_PERIOD_MS);
      helper.isInitialized = true;
    },

    loadData(callback) {
      const registry = m.user.registry;
      const loginData = m.user.loginData;
      if (!registry || !loginData) return;
      m.communication.loadFromRegistry(
        registry,
        {
          page: 'DIVIVORED',
          childpage: 'ANNOUNCEMENTS',
          cmd: 'select',
          sessionid: loginData.sessionid,
        },
        true,
        (answer) => {
          if (m.communication.handleResponseError(answer, false)) {
            load.failed();
            return;
          }
          // Each tick hands over the stored news before the fresh ones, which come only when
          // they differ: news already on the screen are neither rebuilt nor sanitised again.
          const unchanged =
            load.state === 'loaded' && m.communication.isSameResponse(answer, shownAnswer);
          shownAnswer = answer;
          if (unchanged) return;
          helper.announcementsList = announcementsOf(answer);
          load.loaded();
          callback();
        },
        (isSuccess) => {
          if (!isSuccess) load.failed();
        },
        { accepts: isReadableNews },
      );
    },

    reset() {
      shownAnswer = undefined;
      helper.announcementsList = [];
      load.wait();
      m.announcementsPanel.load();
    },

    getAnnouncementsPanel() {
      if (!helper.isInitialized) helper.initialize();
      if (helper.announcementsList.length === 0) {
        const standIn = panelLoadStateContent(
          load.state,
          {
            waiting: text('announcementpanel_loading_message'),
            failed: text('announcementpanel_load_failed_message'),
            retry: text('panel_load_failed_retry_button'),
          },
          load.retry,
        );
        return el('div', { className: 'announcementsContent' }, [
          standIn ??
            el('p', { className: 'panelNoData', html: text('announcementshelper_no_data') }),
        ]);
      }
      return el('div', { className: 'announcementsContent' }, helper.announcementsList.map(entry));
    },
  };
  return helper;
}
