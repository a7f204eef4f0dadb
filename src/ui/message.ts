import type { LocalizationHelper, TextKey } from '../i18n/localizationHelper';
import type { Logger } from '../lib/logger';
import type { Links } from './links';
import type { WindowWidth } from './windowWidth';
import type { Ctx } from '../core/context';
import { el } from '../lib/element';
import { markupText } from '../lib/markup';
import { textDigest } from '../lib/textDigest';
import { createAnnouncement } from '../lib/announcement';
import type { MessagePart, OutcomeDisplay } from '../core/errorDisplay';

/** The modules this file uses. */
type Deps = Ctx<{
  globalHelper: Logger & WindowWidth & Pick<Links, 'ensureExternalLinksOpenInNewWindow'>;
  localizationHelper: LocalizationHelper;
}>;

/** A header or text of a message: catalogue texts and server texts, both may hold markup. */
export type { MessagePart };

export interface Message extends OutcomeDisplay {
  /** Ids of the messages on the screen now. */
  readonly visibleMessages: Set<string>;
  initializePanel(): void;
  showSuccess(header: MessagePart, text?: MessagePart, showForever?: boolean): string;
  showInformation(header: MessagePart, text?: MessagePart, showForever?: boolean): string;
  showError(header: MessagePart, text?: MessagePart, showForever?: boolean): string;
  showLoadingMessage(senderId: string, text: string): void;
  hideLoadingMessage(senderId: string): void;
  getProgressControl(): HTMLElement;
  removeProgressControl(): void;
  show(messageId: string, domMessage: HTMLElement, timeout: number): void;
  hide(messageId: string): void;
  isMessageVisible(messageId: string | null | undefined): boolean;
  getMessageText(prefix: string, header?: MessagePart, text?: MessagePart): string;
  /** Registers what the reload button of a loading message does (the app's reload). */
  onReloadPressed(listener: () => void): void;
}

/** Space between the strip and the bottom edge of the window, as the style places it. */
const stripBottomMargin = 10;

/**
 * The strip floats over the bottom of the page; while it shows, the page gets room below its
 * end as high as the strip, so that the user can scroll what it covers clear of it, and a
 * popup lifts its footer (the close bar) above it (`--message-strip-space`, the style sheet).
 */
function reserveSpaceBelowPage(container: HTMLElement): void {
  const height = container.hidden ? 0 : container.getBoundingClientRect().height;
  const space = height > 0 ? Math.ceil(height) + 2 * stripBottomMargin : 0;
  document.body.style.paddingBottom = space > 0 ? `${space}px` : '';
  document.documentElement.style.setProperty('--message-strip-space', `${space}px`);
}

/**
 * The control the user pressed last (the login button, say) is what the new message answers:
 * when the strip lies over it, the page scrolls it clear. A control the user has scrolled out
 * of sight stays where it is, and inside a popup the content keeps room of its own below.
 */
function keepPressedControlClear(container: HTMLElement, pressed: Element | undefined): void {
  if (!pressed?.isConnected || container.hidden || pressed.closest('#popupContainer')) return;
  const control = pressed.getBoundingClientRect();
  if (control.height === 0) return;
  const strip = container.getBoundingClientRect();
  if (control.bottom > strip.top && control.top < strip.bottom)
    window.scrollBy(0, control.bottom - strip.top + stripBottomMargin);
}

/** How long a message stays, and how long "forever" is in practice (until tapped). */
const messageTimeout = 7000;
const foreverTimeout = 86_400_000;

/** The progress placeholder is 130 pixels square; its left edge centres it in the window. */
const progressControlHalfWidth = 65;

type Kind = 'success' | 'information' | 'error';

const prefixKeys: Record<Kind, TextKey> = {
  success: 'message_success_header_prefix',
  information: 'message_information_header_prefix',
  error: 'message_error_header_prefix',
};

function isWritten(part: MessagePart): part is string {
  return part !== null && part !== undefined && String(part) !== '';
}

function messageContainer(): HTMLElement | undefined {
  return document.getElementById('messageContainer') ?? undefined;
}

export function createMessage(ctx: Deps): Message {
  const text = (key: TextKey) => ctx.modules.localizationHelper.get(key);
  const visibleMessages = new Set<string>();
  /** Per action, the id of the message of its latest outcome. */
  const outcomes = new Map<string, string>();
  let lastPressed: Element | undefined;
  // Captured before the press's own work, which may show the message at once.
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : undefined;
      const control = target?.closest('button, input, select, a');
      if (control && !control.closest('#messageContainer')) lastPressed = control;
    },
    true,
  );

  /** The message of an action's new outcome, shown as any message of its kind is. */
  function showOutcome(action: string, show: () => string): string {
    const messageId = show();
    const earlier = outcomes.get(action);
    if (earlier !== undefined && earlier !== messageId) message.hide(earlier);
    outcomes.set(action, messageId);
    return messageId;
  }

  function elementsOf(messageId: string): HTMLElement[] {
    const container = messageContainer();
    if (!container) return [];
    // Ids are digests of letters, digits and a hyphen, so they are safe inside the selector.
    return Array.from(container.querySelectorAll<HTMLElement>(`[data-message-id="${messageId}"]`));
  }

  function showOfKind(
    kind: Kind,
    header: MessagePart,
    body: MessagePart,
    showForever?: boolean,
  ): string {
    if (kind === 'error') ctx.modules.globalHelper.logMessage('warn', header, body);
    const markup = message.getMessageText(text(prefixKeys[kind]), header, body);
    const content = el('div', { className: 'messageText', inlineHtml: markup });
    const domMessage = el('div', { className: ['message', `message-${kind}`] }, [
      content,
      el('span', { className: 'messageDismiss', attrs: { 'aria-hidden': 'true' } }),
    ]);
    // The id is taken from what the user reads, so markup differences do not make a second message.
    const messageId = textDigest(markupText(markup, 'inline'));
    message.show(messageId, domMessage, showForever === true ? foreverTimeout : messageTimeout);
    // A link in a server's message would otherwise replace the app's page when tapped.
    if (domMessage.isConnected)
      ctx.modules.globalHelper.ensureExternalLinksOpenInNewWindow(content);
    return messageId;
  }

  /** The reload button of a loading message: the same reload as the menu's "Reload app data". */
  function reloadButton(messageId: string): HTMLElement {
    return el('button', {
      className: 'messageReloadButton',
      attrs: { type: 'button', 'aria-label': text('index_menuitem_reload_text') },
      on: {
        click: (event) => {
          event.stopPropagation();
          // Closed first: the reload shows the panel's loading message again under the same id,
          // which would otherwise be dropped as a duplicate and then closed by this tap.
          message.hide(messageId);
          reloadPressed.announce();
        },
      },
    });
  }

  const reloadPressed = createAnnouncement();
  const message: Message = {
    onReloadPressed: reloadPressed.listen,
    visibleMessages,

    initializePanel() {
      const container = messageContainer();
      if (!container) return;
      container.hidden = container.childElementCount === 0;
      ctx.modules.globalHelper.bindToBrowserWindowWidth('globalMessageContainer', container, {
        width: -20,
      });
    },

    showSuccess: (header, body, showForever) => showOfKind('success', header, body, showForever),
    showInformation: (header, body, showForever) =>
      showOfKind('information', header, body, showForever),
    showError: (header, body, showForever) => showOfKind('error', header, body, showForever),

    outcomeOf: (action) => ({
      showSuccess: (...parts) => showOutcome(action, () => message.showSuccess(...parts)),
      showInformation: (...parts) => showOutcome(action, () => message.showInformation(...parts)),
      showError: (...parts) => showOutcome(action, () => message.showError(...parts)),
    }),

    showLoadingMessage(senderId, loadingText) {
      const messageId = textDigest(senderId);
      const domMessage = el('div', { className: ['message', 'message-loading'] }, [
        el('b', { className: 'messageText', text: loadingText }),
        reloadButton(messageId),
      ]);
      message.show(messageId, domMessage, 0);
    },

    hideLoadingMessage(senderId) {
      message.hide(textDigest(senderId));
    },

    getProgressControl() {
      const { width } = ctx.modules.globalHelper.getBrowserWindowSize();
      return el('div', {
        className: 'progressControl',
        attrs: { role: 'progressbar', 'aria-busy': 'true' },
        style: { left: `${Math.round(width / 2 - progressControlHalfWidth)}px` },
      });
    },

    removeProgressControl() {
      for (const control of Array.from(document.querySelectorAll('.progressControl')))
        control.remove();
    },

    show(messageId, domMessage, timeout) {
      const container = messageContainer();
      if (visibleMessages.has(messageId) || !container) return;
      visibleMessages.add(messageId);
      domMessage.dataset.messageId = messageId;
      domMessage.addEventListener('click', () => message.hide(messageId));
      container.append(domMessage);
      container.hidden = false;
      reserveSpaceBelowPage(container);
      keepPressedControlClear(container, lastPressed);
      // Not cancelled when the message is tapped away: it closes whatever carries the id then.
      if (timeout > 0) ctx.platform.clock.setTimeout(() => message.hide(messageId), timeout);
    },

    hide(messageId) {
      visibleMessages.delete(messageId);
      const removed = elementsOf(messageId);
      for (const element of removed) element.remove();
      const container = messageContainer();
      if (!container) return;
      const wasHidden = container.hidden;
      if (container.childElementCount === 0) container.hidden = true;
      // Measuring the strip lays out the whole page: a panel that has just put hundreds of rows
      // in place (a message board's new row among 5,000) and closes a message that was never
      // shown must not pay for that.
      if (removed.length > 0 || container.hidden !== wasHidden) reserveSpaceBelowPage(container);
    },

    isMessageVisible(messageId) {
      return typeof messageId === 'string' && visibleMessages.has(messageId);
    },

    getMessageText(prefix, header, body) {
      let markup = `<b>${prefix}: </b>`;
      if (isWritten(header)) markup += String(header);
      if (isWritten(header) && isWritten(body)) markup += '<br>';
      if (isWritten(body)) markup += String(body);
      return markup;
    },
  };
  return message;
}
