import type { Communication } from '../../communication';
import type { Configuration } from '../../configuration';
import type { Platform } from '../../platform/platform';
import type { User } from '../../user';
import type { GlobalHelper } from '../../util/globalHelper';
import type { LocalizationHelper } from '../../util/localizationHelper';
import { parseBoolean } from '../../util/values';
import { createExternalWebsiteView, type ExternalWebsiteView } from './externalWebsiteView';
import { createPageViews, type PageViews } from './pageViews';
import type { PublicPageProcessor } from './publicPageProcessor';
import { createPublicPageRequests, type PublicPageRequests } from './publicPageRequests';
import type { PublicPage, PublicPagesState } from './publicPageTypes';
import { createSponsoringScreen, type SponsoringScreen } from './sponsoringScreen';

/** The logic of the public pages: their data, the navigation between them and their screens. */
export interface PublicPagesHelper
  extends PublicPagesState, PublicPageRequests, PageViews, ExternalWebsiteView, SponsoringScreen {
  loadData(callback: () => void): void;
  showPublicPage(pageIndex: number): void;
  isOverviewPageSelected(): boolean;
  getFirstPublicPage(): PublicPage | undefined;
  isInfoPage(publicPage: PublicPage): boolean;
  isExternalWebsite(publicPage: PublicPage): boolean;
  shouldUpdatePublicPagesContainer(currentContainer: HTMLElement | undefined): boolean;
  forceUpdatePublicPagesContainerAfterReload(): void;
  initialize(): void;
  onFrameMessageReceived(e: MessageEvent): void;
  /** The back button while the panel is shown; true when it did something. */
  onBackButtonPressed(): boolean;
}

export interface PublicPagesHelperDeps {
  communication: Communication;
  user: User;
  configuration: Configuration;
  localizationHelper: LocalizationHelper;
  globalHelper: GlobalHelper;
  publicPageProcessor: PublicPageProcessor;
  platform: Platform;
  /** Rebuilds the public pages panel from the data at hand. */
  reloadPanel(): void;
  showLoginView(): void;
  showLoggedInView(panelName: string): void;
  showInitialView(): void;
}

const OVERVIEW = -1;

/** The origin of an address, or undefined when it is none. */
function originOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
}

export function createPublicPagesHelper(deps: PublicPagesHelperDeps): PublicPagesHelper {
  const helper = {} as PublicPagesHelper;
  const state: PublicPagesState = {
    publicPagesList: [],
    publicPageIndex: OVERVIEW,
    publicPageIndexOverview: OVERVIEW,
    publicPageScrollPosition: 0,
    isInitialized: false,
    forceUpdate: false,
    externalPageLoadingStartTime: 0,
    isExternalWebsiteLoaded: false,
    isSponsoringMessageVisible: false,
    customExternalWebsiteOverlayMenuItems: undefined,
  };

  const own = {
    loadData(callback: () => void) {
      helper.loadPublicPageOverview((pages) => {
        helper.publicPagesList = pages;
        callback();
      });
    },

    showPublicPage(pageIndex: number) {
      helper.publicPageIndex = pageIndex;
      // Each page starts at its top, not where the previous one was left.
      window.scrollTo(0, 0);
      deps.reloadPanel();
    },

    isOverviewPageSelected() {
      return (
        helper.publicPageIndex === helper.publicPageIndexOverview ||
        helper.publicPageIndex >= helper.publicPagesList.length
      );
    },

    getFirstPublicPage() {
      return helper.publicPagesList.find((page) => !helper.isInfoPage(page));
    },

    isInfoPage: (publicPage: PublicPage) => parseBoolean(publicPage.isInfoText),
    isExternalWebsite: (publicPage: PublicPage) => (publicPage.url ?? '') !== '',

    shouldUpdatePublicPagesContainer(currentContainer: HTMLElement | undefined) {
      if (helper.forceUpdate) {
        helper.forceUpdate = false;
        return true;
      }
      if (!currentContainer) return true;
      if (!helper.hasOnlyExternalWebsite()) return true;
      // The embedded website, wherever the user has gone inside it, survives overview reloads.
      const frame = currentContainer.querySelector('.publicPageExternalWebsiteContainer iframe');
      return frame?.getAttribute('src') !== helper.getFirstPublicPage()?.url;
    },

    forceUpdatePublicPagesContainerAfterReload() {
      helper.forceUpdate = true;
    },

    initialize() {
      window.addEventListener('scroll', () => helper.onWindowScrolled());
      window.addEventListener('message', (event) => helper.onFrameMessageReceived(event));
      helper.isInitialized = true;
    },

    onFrameMessageReceived(e: MessageEvent) {
      // Only the conference's own pages may move the app's view; any other page could post too.
      const conferenceOrigin = originOf(deps.user.registry?.page_url);
      if (conferenceOrigin === undefined || e.origin !== conferenceOrigin) {
        deps.globalHelper.logMessage(
          'debug',
          'Ignored a frame message from another origin',
          e.origin,
        );
        return;
      }
      if (e.data === 'rememberScrollPosition') helper.publicPageScrollPosition = window.scrollY;
      else if (e.data === 'restoreScrollPosition')
        window.scrollTo(0, helper.publicPageScrollPosition);
    },

    onBackButtonPressed() {
      if (helper.isExternalWebsiteOverlayMenuVisible()) {
        helper.hideExternalWebsiteOverlayMenu();
        return true;
      }
      if (!helper.isSingleWebsiteShown() && !helper.isOverviewPageSelected()) {
        helper.showPublicPage(helper.publicPageIndexOverview);
        return true;
      }
      return false;
    },
  };

  Object.assign(
    helper,
    state,
    createPublicPageRequests(deps),
    own,
    createPageViews(helper, deps),
    createExternalWebsiteView(helper, deps),
    createSponsoringScreen(helper, deps),
  );
  return helper;
}
