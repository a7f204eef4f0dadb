import { safeUrl } from '../../lib/safeUrl';
import type { PublicPagesHelper, PublicPagesHelperDeps } from './helperTypes';
import { parseBoolean } from '../../lib/values';
import { createExternalWebsiteView } from './externalWebsiteView';
import { createPageViews } from './pageViews';
import { createPublicPageRequests } from './publicPageRequests';
import type { PublicPage, PublicPagesState } from './publicPageTypes';
import { createSponsoringScreen } from './sponsoringScreen';

const OVERVIEW = -1;

/** The origin of an address, or undefined when it is none. */
function originOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
}

export function createPublicPagesHelper(ctx: PublicPagesHelperDeps): PublicPagesHelper {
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
      ctx.modules.publicPagesPanel.load();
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
      // Only a website shown on its own is kept: any other screen (the overview of a website
      // flagged as an info page included) follows the user's moves.
      if (!helper.isSingleWebsiteShown()) return true;
      // The embedded website, wherever the user has gone inside it, survives overview reloads.
      // The frame holds the address in normalised form (lower-case host, "/" for an empty path,
      // spaces encoded): the record's address is compared in the same form.
      const frame = currentContainer.querySelector('.publicPageExternalWebsiteContainer iframe');
      const shown = frame?.getAttribute('src') ?? undefined;
      const wanted = helper.getFirstPublicPage()?.url;
      const normalised = (url: string | undefined) =>
        url === undefined ? undefined : (safeUrl(url, 'about:blank') ?? url);
      return shown === undefined || normalised(shown) !== normalised(wanted);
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
      const conferenceOrigin = originOf(ctx.modules.user.registry?.page_url);
      if (conferenceOrigin === undefined || e.origin !== conferenceOrigin) {
        ctx.modules.globalHelper.logMessage(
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
    createPublicPageRequests(ctx),
    own,
    createPageViews(helper, ctx),
    createExternalWebsiteView(helper, ctx),
    createSponsoringScreen(helper, ctx),
  );
  return helper;
}
