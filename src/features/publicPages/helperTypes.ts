import type { Communication } from '../../core/communication';
import type { Configuration } from '../../core/configuration';
import type { Ctx } from '../../core/context';
import type { User } from '../../core/user';
import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { Panel } from '../../ui/panel';
import type { PublicPageProcessor } from './publicPageProcessor';
import type {
  CustomOverlayMenuItems,
  OverlayMenuOverride,
  PageContentInfo,
  PublicPage,
  PublicPagesState,
  SponsorInfo,
  StyleInfo,
} from './publicPageTypes';

/** The public pages helper and the parts it is made of, as the parts see each other. */

/** The public page requests to the selected conference; each callback gets a checked record. */
export interface PublicPageRequests {
  loadPublicPageOverview(callback: (pages: PublicPage[]) => void): void;
  /** `failed` runs when no content came: the transfer failed or the server refused it. */
  loadPublicPageContent(
    pageName: string,
    callback: (info: PageContentInfo) => void,
    failed?: () => void,
  ): void;
  loadConferenceLogo(callback: (logo: StyleInfo) => void): void;
  /** Called once per delivered answer; without a sponsoring record (an error, no answer) with none. */
  loadSponsoringMessage(callback: (sponsors: SponsorInfo | undefined) => void): void;
  loadCustomExternalWebsiteOverlayMenuItems(
    callback: (items: CustomOverlayMenuItems | undefined) => void,
  ): void;
}

/** The screens of the ordinary public pages: header, menu bar, tiles and page contents. */
export interface PageViews {
  getPublicPagesPanel(): HTMLElement;
  getPageHeader(): HTMLElement;
  getPageHeaderText(): string;
  getPageMenu(): HTMLElement;
  getPageMenuItem(text: string): HTMLElement;
  getLoginMenuItem(): HTMLElement;
  getPageContent(): HTMLElement;
  getOverviewPageContent(): HTMLElement;
  getOverviewPageContentEntry(publicPageIndex: number, publicPage: PublicPage): HTMLElement;
  getSpecificPageContent(): HTMLElement;
  getPageContentInfo(publicPage: PublicPage): PageContentInfo;
  processContentPage(pageContentInfo: PageContentInfo, targetControl: HTMLElement): void;
  /** Puts the page's style, confined to the page's content, into the page's block. */
  applyPublicPageStyle(pageContentInfo: PageContentInfo, targetControl: HTMLElement): void;
  applyPublicPageContent(pageContentInfo: PageContentInfo, targetControl: HTMLElement): void;
  onWindowScrolled(): void;
}

/** An external website embedded in a frame, behind a loading screen, with its overlay menu. */
export interface ExternalWebsiteView {
  hasOnlyExternalWebsite(): boolean;
  /** The single-website mode holds and has a page to show. */
  isSingleWebsiteShown(): boolean;
  getExternalWebsiteControl(publicPage: PublicPage): HTMLElement;
  onBeforeShowExternalWebsiteDetails(): void;
  onAfterExternalWebsiteControlLoaded(): void;
  getReloadDetailMessage(): string;
  updateExternalWebsiteOverlayMenu(control: HTMLElement): void;
  createExternalWebsiteOverlayMenuItem(
    name: string,
    text: string,
    imagePath: string,
    callback: () => void,
  ): HTMLElement;
  getCustomExternalWebsiteOverlayMenuItem(name: string): OverlayMenuOverride | undefined;
  createExternalWebsiteOverlayMenuItemControl(
    text: string,
    imagePath: string,
    callback: () => void,
  ): HTMLElement;
  showExternalWebsiteOverlayMenu(): void;
  hideExternalWebsiteOverlayMenu(): void;
  isExternalWebsiteOverlayMenuVisible(): boolean;
  embedExternalWebSite(url: string): void;
}

/** The conference's sponsors, shown full-screen for a moment whenever the public pages appear. */
export interface SponsoringScreen {
  showSponsoringMessage(): void;
}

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

/** The screens the public pages lead to; the shell's `app` offers them. */
export interface PublicPageScreens {
  showLoginView(): void;
  showLoggedInView(panelName: string): void;
  showInitialView(): void;
}

export type PublicPagesHelperDeps = Ctx<{
  communication: Communication;
  user: User;
  configuration: Configuration;
  localizationHelper: LocalizationHelper;
  globalHelper: GlobalHelper;
  publicPageProcessor: PublicPageProcessor;
  /** Rebuilt from the data at hand when the pages' data changed. */
  publicPagesPanel: Pick<Panel, 'load'>;
  app: PublicPageScreens;
}>;
