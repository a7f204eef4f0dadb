import type { User } from '../../core/user';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { Ctx } from '../../core/context';
import type { Links } from '../../ui/links';
import { convertHtmlTable } from './tableConversion';

/** Adapts a conference page, written for the website, to the phone screen. */
export interface PublicPageProcessor {
  /** Redirects links, completes and narrows pictures, narrows frames and converts tables, in place. */
  processPageHtml(targetControl: HTMLElement): void;
  limitElementWidth(element: HTMLElement, allowedWidth: number): void;
  openUrlInBrowser: Links['openUrlInBrowser'];
  convertHtmlTable(table: HTMLTableElement): void;
}

/** Room left beside page elements so that they never touch the screen's edges. */
const SCREEN_MARGIN = 20;

/** Picture sources that already name their place; every other source is relative to the conference. */
const ABSOLUTE_SOURCE_MARKERS = ['http://', 'https://', 'www.', 'data:image'];

/**
 * The laid-out size, or before layout (content built outside the page) the size the element's
 * attributes ask for.
 */
function sizeOf(element: HTMLElement): { width: number; height: number } {
  const rect = element.getBoundingClientRect();
  if (rect.width > 0) return { width: rect.width, height: rect.height };
  const attribute = (name: string) => parseFloat(element.getAttribute(name) ?? '') || 0;
  return { width: attribute('width'), height: attribute('height') };
}

export function createPublicPageProcessor(
  ctx: Ctx<{ globalHelper: GlobalHelper; user: User }>,
): PublicPageProcessor {
  const m = ctx.modules;

  function limitElementWidth(element: HTMLElement, allowedWidth: number): void {
    const { width, height } = sizeOf(element);
    if (width <= allowedWidth) return;
    // A frame has no shape of its own to keep: its former proportions keep it from collapsing.
    if (height > 0) element.style.setProperty('aspect-ratio', `${width} / ${height}`);
    element.style.width = `${allowedWidth}px`;
    element.removeAttribute('height');
    element.style.height = 'auto';
  }

  function completePicture(picture: HTMLImageElement, allowedWidth: number): void {
    const source = picture.getAttribute('src');
    if (source === null) {
      picture.remove();
      return;
    }
    if (!ABSOLUTE_SOURCE_MARKERS.some((marker) => source.includes(marker))) {
      picture.setAttribute('src', `${m.user.registry?.page_url ?? ''}${source}`);
    }
    limitElementWidth(picture, allowedWidth);
    // A picture still loading has no size yet: it is narrowed again once it has one.
    if (!picture.complete) {
      picture.addEventListener('load', () => limitElementWidth(picture, allowedWidth), {
        once: true,
      });
    }
  }

  function processPageHtml(targetControl: HTMLElement): void {
    const allowedWidth = m.globalHelper.getBrowserWindowSize().width - SCREEN_MARGIN;
    m.globalHelper.ensureExternalLinksOpenInNewWindow(targetControl);
    for (const picture of Array.from(targetControl.querySelectorAll('img'))) {
      completePicture(picture, allowedWidth);
    }
    for (const frame of Array.from(targetControl.querySelectorAll('iframe'))) {
      limitElementWidth(frame, allowedWidth);
    }
    // Collected before the first conversion: a nested table moves with its cell and comes in turn.
    for (const table of Array.from(targetControl.querySelectorAll('table'))) {
      convertHtmlTable(table);
    }
  }

  return {
    processPageHtml,
    limitElementWidth,
    openUrlInBrowser: (url, withCookieParameter) =>
      m.globalHelper.openUrlInBrowser(url, withCookieParameter),
    convertHtmlTable,
  };
}
