import type { TextKey } from '../../i18n/localizationHelper';
/** The content of the ticket panel: the scan section, the tickets, the other booked items. */
import scanPicture from '../../img/button_scan.svg';
import { escapeHtml } from '../../lib/escapeHtml';
import { el } from '../../lib/element';
import { textOf } from '../../lib/values';
import { PACKAGE_GROUP, type PriceschemeItem, type TicketList } from './ticketData';

export interface TicketContentParts {
  text(key: TextKey): string;
  ticketList: TicketList;
  /** The conference's page_url, base of the code pictures. */
  pageUrl: string;
  getHtmlDescription(item: PriceschemeItem, prependPriceschemeName: boolean): string;
  getPaymentInfo(item: PriceschemeItem): string;
  onScan(): void;
  /** A press on a ticket's code picture: the code full screen. */
  onShowCode(clicked: HTMLElement): void;
  /** A press on "Add to wallet": the ticket file. */
  onCodeClick(clicked: HTMLElement): void;
  /** Shows a code picture, kept for the entrance without a network. */
  showCodePicture(img: HTMLImageElement, url: string): void;
}

/** The row attribute that tells which ticket of the package group a row shows. */
export const TICKET_INDEX_ATTRIBUTE = 'data-ticket-index';

/** Every line break form (CR LF, CR, LF) of a server text. */
const LINE_BREAKS = /\r\n|\r|\n/g;

export function descriptionHtml(item: PriceschemeItem, prependPriceschemeName: boolean): string {
  const name = textOf(item.name);
  const prefix = prependPriceschemeName && name !== '' ? `${escapeHtml(name)}: ` : '';
  return prefix + textOf(item.description).replace(LINE_BREAKS, '<br>');
}

function scanSection(parts: TicketContentParts): HTMLElement {
  const { text } = parts;
  const button = el(
    'button',
    {
      className: 'primaryButton ticketScanButton',
      attrs: { type: 'button' },
      on: { click: parts.onScan },
    },
    [
      el('img', { attrs: { src: scanPicture, alt: '' } }),
      el('span', { html: text('tickethelper_scan_button') }),
    ],
  );
  return el('section', { className: 'ticketSection ticketScanSection' }, [
    el('h2', { className: 'ticketHeading', html: text('tickethelper_scan_header') }),
    el('p', {
      className: 'ticketScanDescription',
      html: `${text('tickethelper_scan_description_text0')}<br><br>${text('tickethelper_scan_description_text1')}`,
    }),
    el('div', { className: 'ticketScanActions' }, [button]),
  ]);
}

function ticketRow(parts: TicketContentParts, ticket: PriceschemeItem, index: number): HTMLElement {
  const { text } = parts;
  const row = el(
    'div',
    { className: 'ticketEntryRow', attrs: { [TICKET_INDEX_ATTRIBUTE]: index } },
    [
      el('div', {
        className: 'ticketEntryTitle',
        html: `${text('tickethelper_ticket_entry')} ${index + 1}: ${parts.getHtmlDescription(ticket, false)}`,
      }),
      el('div', { className: 'ticketEntryPayment', text: parts.getPaymentInfo(ticket) }),
    ],
  );
  const code = textOf(ticket.code);
  if (code !== '') {
    const picture = el('img', { className: 'ticketCodePicture', attrs: { alt: '' } });
    parts.showCodePicture(picture, `${parts.pageUrl}${code}`);
    const codeButton = el(
      'button',
      {
        className: 'ticketCodeButton',
        attrs: { type: 'button', 'aria-label': text('tickethelper_ticket_show_code') },
        on: { click: (event) => parts.onShowCode(event.currentTarget as HTMLElement) },
      },
      [picture],
    );
    const addToWallet = (event: Event) => parts.onCodeClick(event.currentTarget as HTMLElement);
    const walletButton = el('button', {
      className: 'secondaryButton ticketWalletButton',
      attrs: { type: 'button' },
      text: text('tickethelper_ticket_add_to_wallet'),
      on: { click: addToWallet },
    });
    // The line beneath explains the wallet file and, pressed, does what its button does.
    row.append(
      codeButton,
      el('div', { className: 'ticketWalletLine' }, [
        walletButton,
        el('small', {
          className: 'ticketCodeText',
          html: text('tickethelper_ticket_download_description'),
          on: { click: addToWallet },
        }),
      ]),
    );
  }
  return row;
}

function otherItems(parts: TicketContentParts): HTMLElement[] {
  const lines: HTMLElement[] = [];
  for (const [group, items] of Object.entries(parts.ticketList)) {
    if (group === PACKAGE_GROUP) continue;
    for (const item of items) {
      lines.push(
        el('div', {
          className: 'ticketOtherItem',
          html: `${lines.length + 1}. ${parts.getHtmlDescription(item, true)}`,
        }),
      );
    }
  }
  return lines;
}

export function buildTicketContent(parts: TicketContentParts): HTMLElement {
  const { text } = parts;
  const tickets = parts.ticketList[PACKAGE_GROUP] ?? [];
  const others = otherItems(parts);
  const ticketSection = el('section', { className: 'ticketSection ticketListSection' }, [
    el('h2', { className: 'ticketHeading', html: text('tickethelper_ticket_header') }),
    ...(tickets.length > 0
      ? tickets.map((ticket, index) => ticketRow(parts, ticket, index))
      : [el('div', { className: 'panelNoData', html: text('tickethelper_ticket_no_data') })]),
  ]);
  const otherHeading = el('h2', {
    className: 'ticketHeading ticketOtherHeading',
    html: text('tickethelper_ticket_remaining_items_header'),
  });
  const otherSection = el('section', { className: 'ticketSection ticketOtherSection' }, [
    otherHeading,
    el('div', { className: 'ticketOtherList' }, others),
  ]);
  // Without further items the section and its heading stay out of sight.
  otherSection.hidden = others.length === 0;
  return el('div', { className: 'ticketPanelContent' }, [
    scanSection(parts),
    ticketSection,
    otherSection,
  ]);
}
