import type { TextKey } from '../../i18n/localizationHelper';
/** The popup that shows whom a scanned badge belongs to, with the contact request. */
import avatarPicture from '../../img/avatar_default.svg';
import failedPicture from '../../img/state_failed.svg';
import succeededPicture from '../../img/state_succeeded.svg';
import { el } from '../../lib/element';
import { contactUserId, invoiceLines, roleText, type ScanResult } from './scanResult';
import { textOf } from '../../lib/values';

export interface ScanPopupParts {
  text(key: TextKey): string;
  pageUrl: string;
  onRequestContact(userId: number, notes: HTMLTextAreaElement, button: HTMLButtonElement): void;
}

/** How the request button ends: its picture and its label. */
export type ContactRequestState = 'waiting' | 'failed' | 'succeeded';

const STATE_LABELS: Record<ContactRequestState, TextKey> = {
  waiting: 'tickethelper_request_contact_info_waiting_message',
  failed: 'tickethelper_request_contact_info_failed_message_header',
  succeeded: 'tickethelper_request_contact_info_success_message_header',
};

const STATE_PICTURES: Partial<Record<ContactRequestState, string>> = {
  failed: failedPicture,
  succeeded: succeededPicture,
};

/** Sets the button's label and its state picture; the button stays usable in every state. */
export function setContactButtonState(
  button: HTMLButtonElement,
  state: ContactRequestState,
  text: (key: TextKey) => string,
): void {
  const picture = STATE_PICTURES[state];
  button.classList.remove(
    'contactRequestWaiting',
    'contactRequestFailed',
    'contactRequestSucceeded',
  );
  button.classList.add(`contactRequest${state[0]!.toUpperCase()}${state.slice(1)}`);
  button.replaceChildren(
    ...(picture
      ? [el('img', { className: 'contactRequestState', attrs: { src: picture, alt: '' } })]
      : []),
    el('span', { html: text(STATE_LABELS[state]) }),
  );
}

function avatar(result: ScanResult, pageUrl: string): HTMLElement {
  const frame = el('div', { className: 'scanAvatar' }, [
    el('img', { className: 'scanAvatarDefault', attrs: { src: avatarPicture, alt: '' } }),
  ]);
  const address = textOf(result.avatar);
  if (address !== '') {
    const picture = el('img', {
      className: 'scanAvatarPicture',
      attrs: { src: `${pageUrl}${address}`, alt: '' },
      // A picture that cannot be loaded leaves the default avatar behind it in sight.
      on: { error: () => picture.remove() },
    });
    frame.append(picture);
  }
  return frame;
}

/** The note and the request for the attendee's contact data by e-mail. */
function contactSection(userId: number, parts: ScanPopupParts): HTMLElement {
  const { text } = parts;
  const notes = el('textarea', { className: 'scanContactNotes', id: 'scanContactNotes' });
  const button = el('button', {
    className: 'primaryButton scanContactButton',
    attrs: { type: 'button' },
    on: { click: () => parts.onRequestContact(userId, notes, button) },
  });
  button.append(
    el('span', { html: text('tickethelper_validate_success_message_send_contact_data_button') }),
  );
  return el('div', { className: 'scanResultContact' }, [
    el('label', {
      className: 'scanContactNotesLabel',
      attrs: { for: 'scanContactNotes' },
      html: text('tickethelper_validate_success_message_contact_notes'),
    }),
    notes,
    button,
  ]);
}

export function buildScanPopup(result: ScanResult, parts: ScanPopupParts): HTMLElement {
  const { text } = parts;
  // Without the attendee's id there is nobody to ask the server for: no contact request.
  const userId = contactUserId(result);
  return el('div', { className: 'scanResultPopup' }, [
    el('div', { className: 'scanResultPerson' }, [
      el('h2', {
        className: 'scanResultHeader',
        html: text('tickethelper_validate_success_message_header'),
      }),
      avatar(result, parts.pageUrl),
      el('div', { className: 'scanResultName', text: textOf(result.username) }),
      el('div', { className: 'scanResultRoles', text: roleText(result, text) }),
      ...invoiceLines(result, text).map((line) =>
        el('div', { className: 'scanResultInvoice', text: line }),
      ),
    ]),
    ...(userId === undefined ? [] : [contactSection(userId, parts)]),
  ]);
}
