import './consentMessage.css';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import { el } from '../../lib/element';
import { markupText } from '../../lib/markup';
import { textDigest } from '../../lib/textDigest';
import type { Message } from '../../ui/message';

export interface ConsentMessage {
  /** Explains what notifications are for, with a button whose tap asks the browser. */
  show(ask: () => void): void;
  hide(): void;
}

/**
 * The question for the browser's consent to notifications, as an information message that
 * stays until it is tapped: a tap on its button asks (a browser asks only from a tap), a tap
 * anywhere else closes it and leaves the question for the next login.
 */
export function createConsentMessage(deps: {
  message: Message;
  localizationHelper: LocalizationHelper;
}): ConsentMessage {
  const text = (key: TextKey) => deps.localizationHelper.get(key);
  let shownId: string | undefined;
  return {
    show(ask) {
      const markup = deps.message.getMessageText(
        text('message_information_header_prefix'),
        text('pushnotificationhelper_consent_message_header'),
        text('pushnotificationhelper_consent_message_content'),
      );
      const content = el('div', { className: 'messageText', inlineHtml: markup });
      const button = el('button', {
        className: 'pushConsentButton',
        attrs: { type: 'button' },
        text: text('pushnotificationhelper_consent_button'),
        // The tap goes on to the message, which closes: the question is answered.
        on: { click: () => ask() },
      });
      const domMessage = el(
        'div',
        { className: ['message', 'message-information', 'pushConsentMessage'] },
        [
          content,
          button,
          el('span', { className: 'messageDismiss', attrs: { 'aria-hidden': 'true' } }),
        ],
      );
      shownId = textDigest(markupText(markup, 'inline'));
      deps.message.show(shownId, domMessage, 0);
    },
    hide() {
      if (shownId !== undefined) deps.message.hide(shownId);
      shownId = undefined;
    },
  };
}
