import closePicture from '../img/close.svg';
import type { Configuration } from '../core/configuration';
import type { LocalizationHelper, TextKey } from '../i18n/localizationHelper';
import type { Message } from './message';
import type { Links } from './links';
import type { Ctx } from '../core/context';
import { loggedInContentArea } from './panel';
import { clear, el } from '../lib/element';

/** The modules this file uses. */
type Deps = Ctx<{
  configuration: Configuration;
  globalHelper: Pick<Links, 'ensureExternalLinksOpenInNewWindow'>;
  localizationHelper: LocalizationHelper;
  message: Message;
}>;

export interface PopupHelper {
  /** Current size of the popup's content area in pixels. */
  popupWidth: number;
  popupHeight: number;
  /** Room taken by the popup's border, left and right together. */
  readonly popupBorderWidth: number;
  /** Room taken by the footer with the close button. */
  readonly popupFooterHeight: number;
  /** Id of the information message that serves as loading dialog; undefined when none. */
  loadingDialogMessageId: string | undefined;
  /** Vertical scroll position of the page when the popup was opened. */
  lastScrollPosition: number;
  initialize(): void;
  show(domElement: HTMLElement): void;
  hide(callback?: () => void): void;
  reset(): void;
  isVisible(): boolean;
  onBackButtonPressed(): boolean;
  updateSizeAndPosition(): void;
  showLoadingDialog(): void;
  hideLoadingDialog(): void;
  isLoadingDialogVisible(): boolean;
  isLoadingDialogCancelled(): boolean;
  showPopupCaller(): void;
  hidePopupCaller(): void;
  processPopupContent(): void;
}

/** Period of the pass that sends links inside the popup to the in-app browser. */
const linkPassPeriod = 500;

function popupLayer(): HTMLElement | undefined {
  return document.getElementById('popupContainer') ?? undefined;
}

/** What the Tab key can reach. */
const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The views beneath the popup layer: while a popup is open they take neither focus nor taps. */
function viewsBeneath(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#rootContainer > .view'));
}

/**
 * Keeps Tab and Shift+Tab inside the popup: from its last control to its first and back, and
 * from anywhere outside it to its first.
 */
function holdFocus(popup: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const focusable = Array.from(popup.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => !element.closest('[hidden]'),
  );
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  const inside = active instanceof Node && popup.contains(active);
  if (!inside || (event.shiftKey ? active === first : active === last)) {
    event.preventDefault();
    (event.shiftKey && inside ? last : first).focus();
  }
}

/** The page itself scrolls (a standards-mode document), so its root holds the scroll position. */
function pageScroller(): HTMLElement {
  return document.documentElement;
}

export function createPopupHelper(ctx: Deps): PopupHelper {
  const text = (key: TextKey) => ctx.modules.localizationHelper.get(key);
  /** The open popup, its content area and the element that had the focus before it opened. */
  let openPopup:
    { popup: HTMLElement; content: HTMLElement; returnFocus: Element | null } | undefined;

  function closeButton(): HTMLElement {
    const button = el('button', {
      className: 'popupCloseButton',
      attrs: {
        type: 'button',
        'aria-label': text('accessibility_close'),
      },
      on: { click: () => popupHelper.hide() },
    });
    button.append(el('img', { attrs: { src: closePicture, alt: '' } }));
    return button;
  }

  const popupHelper: PopupHelper = {
    popupWidth: 450,
    popupHeight: 450,
    popupBorderWidth: 10,
    popupFooterHeight: 70,
    loadingDialogMessageId: undefined,
    lastScrollPosition: 0,

    initialize() {
      const layer = popupLayer();
      if (!layer) return;
      layer.hidden = true;
      // Only a tap on the layer itself, beside the popup, closes it; taps inside the popup stay there.
      layer.addEventListener('click', (event) => {
        if (event.target === layer) popupHelper.hide();
      });
      document.addEventListener('keydown', (event) => {
        if (openPopup) holdFocus(openPopup.popup, event);
      });
    },

    show(domElement) {
      const layer = popupLayer();
      if (!layer) return;
      if (popupHelper.isVisible()) popupHelper.hide();
      const content = el('div', { className: 'popupContent' }, [domElement]);
      // Long content scrolls; without a control of its own a keyboard user reaches it this way.
      if (!content.querySelector('a[href], button, input, select, textarea, [tabindex]')) {
        content.tabIndex = 0;
      }
      const close = closeButton();
      const popup = el(
        'div',
        { className: 'popup', attrs: { role: 'dialog', 'aria-modal': 'true' } },
        [content, el('div', { className: 'popupFooter' }, [close])],
      );
      // Screen readers announce the dialog by the first heading its content brings.
      const heading = domElement.querySelector('h1, h2, h3');
      if (heading) {
        heading.id ||= 'popupHeading';
        popup.setAttribute('aria-labelledby', heading.id);
      }
      const returnFocus = document.activeElement;
      clear(layer);
      layer.append(popup);
      layer.hidden = false;
      for (const view of viewsBeneath()) view.inert = true;
      openPopup = { popup, content, returnFocus };
      // The popup waits for the user: keys and screen readers start at its close button.
      close.focus({ preventScroll: true });
      popupHelper.updateSizeAndPosition();
      popupHelper.hidePopupCaller();
      popupHelper.processPopupContent();
    },

    hide(callback) {
      const layer = popupLayer();
      const closing = openPopup;
      closing?.popup.remove();
      openPopup = undefined;
      if (layer) layer.hidden = true;
      for (const view of viewsBeneath()) view.inert = false;
      popupHelper.showPopupCaller();
      if (closing?.returnFocus instanceof HTMLElement && closing.returnFocus.isConnected)
        closing.returnFocus.focus({ preventScroll: true });
      callback?.();
    },

    reset() {
      popupHelper.lastScrollPosition = 0;
      popupHelper.hide();
    },

    isVisible() {
      const layer = popupLayer();
      return openPopup !== undefined && layer !== undefined && !layer.hidden;
    },

    onBackButtonPressed() {
      popupHelper.hide();
      return true;
    },

    updateSizeAndPosition() {
      if (!openPopup) return;
      const { width, height } = ctx.platform.runtime.windowSize();
      popupHelper.popupWidth = width - popupHelper.popupBorderWidth;
      popupHelper.popupHeight = height - popupHelper.popupFooterHeight;
      const childWidth = popupHelper.popupWidth - popupHelper.popupBorderWidth;
      for (const child of Array.from(openPopup.content.children) as HTMLElement[]) {
        child.style.maxWidth = `${childWidth}px`;
        child.style.marginLeft = 'auto';
        child.style.marginRight = 'auto';
      }
      openPopup.content.style.width = `${popupHelper.popupWidth}px`;
      openPopup.content.style.height = `${popupHelper.popupHeight}px`;
    },

    showLoadingDialog() {
      if (popupHelper.isLoadingDialogVisible()) popupHelper.hideLoadingDialog();
      popupHelper.loadingDialogMessageId = ctx.modules.message.showInformation(
        text('popuphelper_loading_message'),
        undefined,
        true,
      );
    },

    hideLoadingDialog() {
      if (!popupHelper.isLoadingDialogVisible()) return;
      ctx.modules.message.hide(popupHelper.loadingDialogMessageId as string);
      popupHelper.loadingDialogMessageId = undefined;
    },

    isLoadingDialogVisible() {
      return ctx.modules.message.isMessageVisible(popupHelper.loadingDialogMessageId);
    },

    isLoadingDialogCancelled() {
      return !popupHelper.isLoadingDialogVisible();
    },

    showPopupCaller() {
      const area = loggedInContentArea();
      if (area) area.hidden = false;
      pageScroller().scrollTop = popupHelper.lastScrollPosition;
    },

    hidePopupCaller() {
      popupHelper.lastScrollPosition = pageScroller().scrollTop;
      const area = loggedInContentArea();
      if (area) area.hidden = true;
    },

    processPopupContent() {
      // One chain per opening; it ends at the first tick at which its popup is no longer shown.
      const shown = openPopup;
      const pass = () => {
        if (!shown || openPopup !== shown || !popupHelper.isVisible()) return;
        ctx.modules.globalHelper.ensureExternalLinksOpenInNewWindow(shown.content);
        ctx.platform.clock.setTimeout(pass, linkPassPeriod);
      };
      pass();
    },
  };
  return popupHelper;
}
