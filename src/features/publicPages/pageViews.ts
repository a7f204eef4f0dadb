/*
 * Builds the public pages as element trees: a header, a menu bar and below them either a tile for
 * each page or the content of one page. getPublicPagesPanel composes these from the other methods,
 * or hands over to the embedded website when that is the only thing to show. The page list and the
 * selected index are read from the shared helper at the time of the call, so a change of page
 * needs a new build. Logo and page content may arrive later, through callbacks that fill elements
 * already handed out.
 */
import type { PageViews, PublicPagesHelper, PublicPagesHelperDeps } from './helperTypes';
import type { TextKey } from '../../i18n/localizationHelper';
import { clear, el } from '../../lib/element';
import { sanitizeHtml, unpinDeclarations } from '../../lib/sanitize';
import { sanitizePageHtml } from './pageSanitizer';
import { confinedPageStyle } from './pageStyle';
import { applyKeptBackground } from '../../ui/keptPicture';
import './pageFailures.css';

/** Until then the header waits for the logo before it shows the conference's name. */
const HEADER_TEXT_DELAY = 500;
/**
 * The class doubles as the bar's state: onWindowScrolled reads it to learn whether the colours
 * need changing.
 */
const STICKY_CLASS = 'publicPageMenuBarSticky';
/**
 * Has to match the attribute that applyPublicPageStyle writes, or the style of an earlier page
 * would not be found and removed.
 */
const PAGE_STYLE_SELECTOR = 'style[page-content="1"]';

/** The page skeleton's public pages area. */
export function publicPagesArea(): HTMLElement | undefined {
  return document.getElementById('publicPagesPanel') ?? undefined;
}

/** HTML as the text it shows. */
export function plainText(html: string): string {
  // The content of a template element is inert, so parsing it here loads no pictures. A name
  // written as "Q&amp;A" comes back as "Q&A".
  const template = document.createElement('template');
  template.innerHTML = sanitizeHtml(html);
  return template.content.textContent ?? '';
}

/** The height of an element with its margins. */
export function fullHeight(element: Element | null | undefined): number {
  // A missing element counts as 0, so callers can subtract the result without checking first.
  if (!element) return 0;
  const style = getComputedStyle(element);
  // The bounding box leaves margins out, so they are added: a height of 100 with margins of 10px
  // and 6px gives 116. A margin that is not a number, such as "auto", counts as 0.
  const margins = (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
  return element.getBoundingClientRect().height + margins;
}

export function createPageViews(helper: PublicPagesHelper, ctx: PublicPagesHelperDeps): PageViews {
  const text = (key: TextKey) => ctx.modules.localizationHelper.get(key);
  // Read anew at each use and possibly absent; colours are then left unset and the conference's
  // name stays empty.
  const registry = () => ctx.modules.user.registry;

  function setMenuColors(bar: HTMLElement, sticky: boolean): void {
    const colors = registry();
    if (!colors) return;
    bar.style.color = sticky
      ? colors.page_menu_sticky_foreground_color
      : colors.page_menu_regular_foreground_color;
    bar.style.backgroundColor = sticky
      ? colors.page_menu_sticky_background_color
      : colors.page_menu_regular_background_color;
  }

  const views: PageViews = {
    getPublicPagesPanel() {
      if (!helper.isInitialized) helper.initialize();
      const first = helper.getFirstPublicPage();
      // In this mode there is no header and no menu bar; the website's overlay menu leads to the
      // rest of the app. The test of first is there for the type, as isSingleWebsiteShown already
      // requires a first page.
      if (helper.isSingleWebsiteShown() && first) {
        return el('div', { className: 'publicPagesContainer publicPagesSingleWebsite' }, [
          helper.getExternalWebsiteControl(first),
        ]);
      }
      return el('div', { className: 'publicPagesContainer' }, [
        views.getPageHeader(),
        views.getPageMenu(),
        views.getPageContent(),
      ]);
    },

    getPageHeader() {
      const headerText = views.getPageHeaderText();
      const header = el('div', {
        className: 'publicPageHeader',
        attrs: { role: 'heading', 'aria-level': 1, 'aria-label': headerText },
      });
      // The timer and the logo race, and the loaded attribute settles it. A logo after 300 ms
      // makes the timer do nothing at 500; a logo after 800 ms clears the name that was shown
      // meanwhile. The aria-label keeps the name in both cases.
      ctx.platform.clock.setTimeout(() => {
        if (header.getAttribute('loaded') !== '1') header.textContent = headerText;
      }, HEADER_TEXT_DELAY);
      helper.loadConferenceLogo((logo) => {
        header.setAttribute('loaded', '1');
        header.textContent = '';
        // A quoted, escaped address: nothing in it can end the value and add style of its own.
        // Kept with the logo answer, so that the header shows it without a network too.
        applyKeptBackground(ctx.platform.pictures, logo['logo-url'] ?? '', (src) => {
          header.style.backgroundImage = `url(${JSON.stringify(src)})`;
        });
        header.style.backgroundRepeat = 'no-repeat';
        header.style.backgroundPosition = 'center';
        header.style.backgroundColor = logo['background-color'] ?? '';
        header.style.backgroundSize = logo['background-size'] ?? '';
      });
      return header;
    },

    getPageHeaderText() {
      if (helper.isOverviewPageSelected()) return registry()?.congress_shortname ?? '';
      // The page's name is HTML, while the header uses it as plain text and as a label, so it is
      // converted first. An index without a page gives an empty text.
      return plainText(helper.publicPagesList[helper.publicPageIndex]?.printname ?? '');
    },

    getPageMenu() {
      const label = helper.isOverviewPageSelected()
        ? text('publicpagespanel_menu_button_overview')
        : text('publicpagespanel_menu_button_back');
      // The click handler sits on the whole bar. The menu button inside has none of its own and
      // works because its click bubbles up to here.
      const bar = el(
        'div',
        {
          className: 'publicPageMenuBar',
          on: { click: () => helper.showPublicPage(helper.publicPageIndexOverview) },
        },
        [views.getPageMenuItem(label), views.getLoginMenuItem()],
      );
      // A new bar starts with the regular colours and without the sticky class; the next scroll
      // event corrects both if the page is already scrolled past the header.
      setMenuColors(bar, false);
      return el('div', { className: 'publicPageMenuContainer' }, [bar]);
    },

    getPageMenuItem(label) {
      // A button, so that the bar's action is also reached without a pointer.
      return el('button', {
        className: 'publicPageMenuItem',
        attrs: { type: 'button' },
        text: label,
      });
    },

    getLoginMenuItem() {
      return el(
        'button',
        {
          className: 'publicPageLoginButton',
          attrs: { type: 'button', 'aria-label': text('publicpagespanel_menu_button_login') },
          on: {
            click: (event) => {
              // Without this the click would bubble to the bar and select the overview as well.
              event.stopPropagation();
              ctx.modules.app.showLoginView();
            },
          },
        },
        [el('span', { className: 'publicPageLoginIcon', attrs: { 'aria-hidden': 'true' } })],
      );
    },

    getPageContent() {
      return el('div', { className: 'publicPageContent' }, [
        helper.isOverviewPageSelected()
          ? views.getOverviewPageContent()
          : views.getSpecificPageContent(),
      ]);
    },

    getOverviewPageContent() {
      // The position in the list is what each tile later passes to showPublicPage, so filtering or
      // sorting here would make tiles open the wrong page.
      return el(
        'div',
        { className: 'publicPageTiles' },
        helper.publicPagesList.map((page, index) => views.getOverviewPageContentEntry(index, page)),
      );
    },

    getOverviewPageContentEntry(publicPageIndex, publicPage) {
      const colors = registry();
      const tile = el(
        'button',
        {
          className: ['publicPageTile', helper.isInfoPage(publicPage) && 'publicPageTileInfo'],
          attrs: { type: 'button' },
          style: {
            'background-color': colors?.page_tile_background_color,
            color: colors?.page_tile_foreground_color,
            border: colors ? `1px solid ${colors.page_tile_border_color}` : undefined,
          },
          on: { click: () => helper.showPublicPage(publicPageIndex) },
        },
        [el('span', { className: 'publicPageTileLabel', html: publicPage.printname })],
      );
      // Applied after the registry's colours, so a page's own value for the same property wins.
      for (const [property, value] of Object.entries(publicPage.style ?? {})) {
        tile.style.setProperty(property, value);
      }
      // A look for the tile, not a cover over the app.
      unpinDeclarations(tile.style);
      return tile;
    },

    getSpecificPageContent() {
      // The index is kept from the start, so that the callback can tell whether the user is still
      // on this page when the answer arrives.
      const pageIndex = helper.publicPageIndex;
      // Requires that the overview is not selected: the index must name a page of the list, as
      // nothing here handles a missing one.
      const page = helper.publicPagesList[pageIndex]!;
      if (helper.isExternalWebsite(page)) return helper.getExternalWebsiteControl(page);
      const block = el('div', {
        className: 'publicPageContentPage',
        text: text('publicpagespanel_loading_message'),
      });
      // Only undefined means that the content still has to be fetched; a page delivered with empty
      // content is shown as it is.
      if (page.content !== undefined) {
        views.processContentPage(views.getPageContentInfo(page), block);
      } else {
        // A function of its own, so that the retry button can repeat the same request into the
        // same block.
        const load = () =>
          helper.loadPublicPageContent(
            page.name,
            (info) => {
              // A late answer for a page the user has left fills its block but leaves the
              // style alone.
              if (helper.publicPageIndex === pageIndex) views.processContentPage(info, block);
              else views.applyPublicPageContent(info, block);
            },
            // A page never visited has nothing stored: it says so, instead of loading forever.
            () => {
              clear(block);
              block.append(
                el('p', {
                  className: 'publicPageContentFailure',
                  text: text('publicpagespanel_page_failed'),
                }),
                el('button', {
                  className: 'primaryButton publicPageRetryButton',
                  attrs: { type: 'button' },
                  text: text('publicpagespanel_try_again'),
                  on: {
                    click: () => {
                      // Replaces the failure text together with the retry button, so a second
                      // press during the new request is not possible.
                      block.textContent = text('publicpagespanel_loading_message');
                      load();
                    },
                  },
                }),
              );
            },
          );
        load();
      }
      return block;
    },

    getPageContentInfo(publicPage) {
      // Content that came with the page list has no separate style. The empty style still matters:
      // it makes applyPublicPageStyle remove the previous page's style.
      return { style: '', content: publicPage.content ?? '' };
    },

    processContentPage(pageContentInfo, targetControl) {
      // The content first: it replaces whatever the block held, and the style goes in with it.
      views.applyPublicPageContent(pageContentInfo, targetControl);
      views.applyPublicPageStyle(pageContentInfo, targetControl);
      // Runs last, on the elements now in the block: anything done to them earlier would be lost
      // when the content is replaced.
      ctx.modules.publicPageProcessor.processPageHtml(targetControl);
    },

    applyPublicPageStyle(pageContentInfo, targetControl) {
      // Removal covers the whole document and happens even if the new page brings no style, so
      // that one page's look does not carry over to the next.
      for (const style of Array.from(document.querySelectorAll(PAGE_STYLE_SELECTOR))) {
        style.remove();
      }
      // The confined text can be empty as well, when none of the page's rules could be kept; no
      // style element is added then.
      const style = pageContentInfo.style === '' ? '' : confinedPageStyle(pageContentInfo.style);
      if (style === '') return;
      // Inside the page's block, so that it leaves the document with the page; as text, never markup.
      targetControl.prepend(el('style', { attrs: { 'page-content': '1' }, text: style }));
    },

    applyPublicPageContent(pageContentInfo, targetControl) {
      clear(targetControl);
      targetControl.innerHTML = sanitizePageHtml(pageContentInfo.content);
    },

    // Acts only when the threshold is crossed, so ordinary scrolling does not rewrite the colours
    // at each event. With a header of 120 pixels the bar is regular at 119 and sticky from 120 on.
    // Nothing happens while the area is hidden, without a registry, or when no menu bar is in the
    // page, as with a single website.
    onWindowScrolled() {
      const area = publicPagesArea();
      if (!area || area.hidden || !registry()) return;
      const bar = area.querySelector<HTMLElement>('.publicPageMenuBar');
      if (!bar) return;
      const headerHeight = fullHeight(area.querySelector('.publicPageHeader'));
      const sticky = bar.classList.contains(STICKY_CLASS);
      if (window.scrollY >= headerHeight) {
        if (sticky) return;
        bar.classList.add(STICKY_CLASS);
        setMenuColors(bar, true);
      } else if (sticky) {
        bar.classList.remove(STICKY_CLASS);
        setMenuColors(bar, false);
      }
    },
  };
  return views;
}
