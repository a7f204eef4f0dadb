/** The records of the public page requests, as the conference server sends them. */

/** One element of the page overview. */
export interface PublicPage {
  name: string;
  /** The tile's label (HTML) and the page's header text (as plain text). */
  printname: string;
  /** Style properties that change the page's tile. */
  style?: Record<string, string>;
  /** Content delivered with the overview; no content request is made for such a page. */
  content?: string;
  /** When non-empty, the page is an external website shown in a frame. */
  url?: string;
  isInfoText?: unknown;
}

export interface PageContentInfo {
  /** Style-sheet text of the page, may be empty. */
  style: string;
  content: string;
}

export interface StyleInfo {
  'logo-url'?: string;
  'background-color'?: string;
  'background-size'?: string;
}

export interface SponsorInfo {
  hasSponsors?: unknown;
  html?: string;
  containerBackgroundColor?: string;
  titleForegroundColor?: string;
}

/** The server's change to one item of the external website's overlay menu. */
export interface OverlayMenuOverride {
  visible?: unknown;
  text?: string;
  image?: string;
  url?: string;
  embedded?: unknown;
  external?: unknown;
}

/** Language code → item name → override. */
export type CustomOverlayMenuItems = Record<string, Record<string, OverlayMenuOverride>>;

/** What the helper remembers between builds of the panel; one set for the life of the app. */
export interface PublicPagesState {
  publicPagesList: PublicPage[];
  /** Position of the page shown; the overview value shows the tiles. */
  publicPageIndex: number;
  readonly publicPageIndexOverview: number;
  publicPageScrollPosition: number;
  isInitialized: boolean;
  forceUpdate: boolean;
  externalPageLoadingStartTime: number;
  isExternalWebsiteLoaded: boolean;
  isSponsoringMessageVisible: boolean;
  customExternalWebsiteOverlayMenuItems: CustomOverlayMenuItems | undefined;
}
