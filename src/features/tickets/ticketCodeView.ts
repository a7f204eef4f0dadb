import { el } from '../../lib/element';

/** What the full-screen view of a ticket's code shows. */
export interface TicketCodeView {
  /** Address of the code picture. */
  pictureUrl: string;
  /** The ticket's title, as markup from the server (already sanitised by the caller's rules). */
  titleHtml: string;
  /** Whose ticket it is, as plain text; empty when unknown. */
  holder: string;
  closeHint: string;
}

/**
 * The ticket's code as the entrance scanner wants it: black on white, as large as the screen
 * allows, the holder and the ticket beneath. A tap anywhere closes it (so does Back or Escape,
 * through the popup that holds it).
 */
export function buildTicketCodeView(view: TicketCodeView, close: () => void): HTMLElement {
  const lines: HTMLElement[] = [
    el('img', { className: 'ticketCodeFullPicture', attrs: { src: view.pictureUrl, alt: '' } }),
  ];
  if (view.holder !== '') lines.push(el('p', { className: 'ticketCodeHolder', text: view.holder }));
  lines.push(
    el('h2', { className: 'ticketCodeTitle', html: view.titleHtml }),
    el('p', { className: 'ticketCodeCloseHint', text: view.closeHint }),
  );
  return el('div', { className: 'ticketCodeFullScreen', on: { click: close } }, lines);
}
