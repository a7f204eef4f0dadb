/*
 * Holds the ticket list of the logged-in user, builds the panel content from it and runs the badge
 * scan up to the contact request. Server traffic goes through the inner request function, which
 * adds the session and the conference. Loading fills ticketList and moves the load state, and
 * getTicketPanel reads both to choose between tickets and a waiting or failed notice. Rows carry
 * only an index, which is looked up in ticketList again on a press. A scan leads from the scanner
 * to sendQRCode, then to the popup, whose button calls sendUserContactDataViaEmail.
 */
import type { AnswerCheck, Communication, ServerAnswer } from '../../core/communication';
import type { Message } from '../../ui/message';
import type { Platform } from '../../platform/platform';
import { showKeptPicture } from '../../ui/keptPicture';
import type { User } from '../../core/user';
import { escapeHtml } from '../../lib/escapeHtml';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { LocalizationHelper, TextKey } from '../../i18n/localizationHelper';
import type { PopupHelper } from '../../ui/popupHelper';
import { el } from '../../lib/element';
import { textOf } from '../../lib/values';
import { createPanelLoad, panelLoadStateContent } from '../../ui/panelLoadState';
import { buildScanPopup, setContactButtonState } from './scanPopup';
import { isSet, type ScanResult } from './scanResult';
import { buildTicketCodeView } from './ticketCodeView';
import { buildTicketContent, descriptionHtml, TICKET_INDEX_ATTRIBUTE } from './ticketContent';
import {
  isReadableTicketAnswer,
  PACKAGE_GROUP,
  readTicketList,
  type PriceschemeItem,
  type TicketList,
} from './ticketData';

/** The user's tickets and booked items, and the scanning of other attendees' badges. */
export interface TicketHelper {
  /** The `ticketlist` of the last ticket answer: group name → items. */
  ticketList: TicketList;
  /**
   * The callback runs only after a usable answer has been stored in ticketList; a failure shows in
   * the load state instead.
   */
  loadData(callback: () => void): void;
  /**
   * Empties the list and shows the waiting state, but sends no request; loadData has to follow for
   * new tickets.
   */
  reset(): void;
  getTicketPanel(): HTMLElement;
  getHtmlDescription(priceschemeItem: PriceschemeItem, prependPriceschemeName: boolean): string;
  getPaymentInfo(priceschemeItem: PriceschemeItem): string;
  /**
   * Accepts the row itself or any element inside it, and gives undefined when there is no row
   * around it or no ticket at its index.
   */
  getSelectedTicket(clickedDomElement: Element): PriceschemeItem | undefined;
  downloadAndOpenTicketFile(ticket: PriceschemeItem | undefined): void;
  scanQRCode(): void;
  sendQRCode(scannedCode: string): void;
  sendUserContactDataViaEmail(
    userId: number,
    notesTextArea: HTMLTextAreaElement,
    sendButton: HTMLButtonElement,
  ): void;
}

export interface TicketHelperDeps {
  communication: Communication;
  user: User;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  message: Message;
  popupHelper: PopupHelper;
  platform: Platform;
  /** Rebuilds the ticket panel from the list at hand. */
  rebuildPanel(): void;
  /** Whose tickets these are, as the login knows it; empty when it does not. */
  holderName(): string;
  /** The ticket panel's `update`: asks the server again. */
  updatePanel(): void;
}

/** One request of the ticket feature: what it asks, and how its answer is kept and read. */
interface TicketRequest {
  childpage: string;
  cmd: string;
  parameters?: Record<string, string | number>;
  /** Whether a stored answer stands in first (the ticket list, for offline use). */
  useCache?: boolean;
  /**
   * Decides whether a fresh answer may replace the stored one; the scan and contact requests store
   * nothing to protect and leave it out.
   */
  accepts?: AnswerCheck;
}

export function createTicketHelper(deps: TicketHelperDeps): TicketHelper {
  const { communication, user, globalHelper, message } = deps;
  const text = (key: TextKey) => deps.localizationHelper.get(key);
  // A function, not a constant, because the registry can change or be absent during the helper's
  // lifetime.
  const pageUrl = () => user.registry?.page_url ?? '';

  /** Sends one ticket request to the logged-in user's conference. */
  function request(
    { childpage, cmd, parameters = {}, useCache = false, accepts }: TicketRequest,
    success: (answer: ServerAnswer | undefined) => void,
    done?: (isSuccess: boolean) => void,
  ): void {
    const registry = user.registry;
    // Neither success nor done is called in this case, so a caller's state stays as it was before
    // the request.
    if (!registry) {
      globalHelper.logMessage('warn', 'No conference selected for the ticket request', childpage);
      return;
    }
    communication.loadFromRegistry(
      registry,
      {
        page: 'DIVIVORED',
        childpage,
        cmd,
        sessionid: user.loginData?.sessionid ?? '',
        ...parameters,
      },
      useCache,
      success,
      done,
      { accepts },
    );
  }

  /** Whether the tickets of this login came, are on their way, or could not be loaded. */
  const load = createPanelLoad(deps.rebuildPanel, deps.updatePanel);

  /** The ticket's code full screen, for the scanner at the entrance. */
  function showTicketCode(ticket: PriceschemeItem | undefined): void {
    const code = textOf(ticket?.code);
    // Without a code there is no picture to enlarge, so the press does nothing.
    if (!ticket || code === '') return;
    const view = buildTicketCodeView(
      {
        pictureUrl: `${pageUrl()}${code}`,
        titleHtml: helper.getHtmlDescription(ticket, false),
        holder: deps.holderName(),
        closeHint: text('tickethelper_ticket_code_close_hint'),
        showPicture: (img, url) => showKeptPicture(deps.platform.pictures, img, url),
      },
      () => deps.popupHelper.hide(),
    );
    deps.popupHelper.show(view);
  }

  const helper: TicketHelper = {
    ticketList: {},

    loadData(callback) {
      request(
        { childpage: 'TICKET', cmd: 'select', useCache: true, accepts: isReadableTicketAnswer },
        (answer) => {
          // The error handler comes first so that it also sees a missing answer; the second test
          // then rules that answer out for the lines below.
          if (communication.handleResponseError(answer, false) || !answer) {
            load.failed();
            return;
          }
          const result = answer.result as { ticketlist?: unknown } | null | undefined;
          // Replaced before the load state changes and the callback runs, so a panel rebuilt by
          // either already shows the new tickets.
          helper.ticketList = readTicketList(result?.ticketlist);
          load.loaded();
          callback();
        },
        (isSuccess) => {
          // Covers requests that ended without a usable transfer. Tickets already in the list stay
          // visible, since getTicketPanel considers the failed notice only for an empty list.
          if (!isSuccess) load.failed();
        },
      );
    },

    reset() {
      // List and state are both cleared before the rebuild; otherwise the panel would be drawn
      // once more from the old tickets.
      helper.ticketList = {};
      load.wait();
      deps.rebuildPanel();
    },

    getTicketPanel() {
      // Only a list without any group can get a notice. A list such as { Package: [] } has one
      // key, so it goes on to the normal content, which has its own text for no tickets.
      const standIn =
        Object.keys(helper.ticketList).length === 0
          ? panelLoadStateContent(
              load.state,
              {
                waiting: text('ticketpanel_loading_message'),
                failed: text('ticketpanel_load_failed_message'),
                retry: text('panel_load_failed_retry_button'),
              },
              load.retry,
            )
          : undefined;
      if (standIn) return el('div', { className: 'ticketPanelContent' }, [standIn]);
      return buildTicketContent({
        text,
        ticketList: helper.ticketList,
        pageUrl: pageUrl(),
        getHtmlDescription: helper.getHtmlDescription,
        getPaymentInfo: helper.getPaymentInfo,
        onScan: () => helper.scanQRCode(),
        // The clicked element is resolved at the time of the press, against the list as it is
        // then.
        onShowCode: (clicked) => showTicketCode(helper.getSelectedTicket(clicked)),
        onCodeClick: (clicked) =>
          helper.downloadAndOpenTicketFile(helper.getSelectedTicket(clicked)),
        showCodePicture: (img, url) => showKeptPicture(deps.platform.pictures, img, url),
      });
    },

    getHtmlDescription: descriptionHtml,

    // Joins the parts into one plain text line: invoice "A17" paid by "card" reads as "A17, ", the
    // paid-on text, the date, the via text and "card".
    getPaymentInfo(item) {
      return (
        `${textOf(item.invoicenumber)}, ${text('tickethelper_ticket_entry_description_paid_on')} ` +
        `${globalHelper.getPrintableDateFormat(textOf(item.paymentdate))} ` +
        `${text('tickethelper_ticket_entry_description_paid_on_via')} ${textOf(item.paymenttype)}`
      );
    },

    getSelectedTicket(clickedDomElement) {
      const row = clickedDomElement.closest(`[${TICKET_INDEX_ATTRIBUTE}]`);
      // Without a row this is Number(undefined), which is NaN and fails the integer test. A null
      // here would become 0 and pick the first ticket. The index counts from 0, so the row titled
      // 2 carries "1" and yields the second item of the package group.
      const index = Number(row?.getAttribute(TICKET_INDEX_ATTRIBUTE));
      return Number.isInteger(index) ? helper.ticketList[PACKAGE_GROUP]?.[index] : undefined;
    },

    downloadAndOpenTicketFile(ticket) {
      if (!ticket) return;
      globalHelper.downloadAndOpenFile(
        textOf(ticket.ticketurl),
        undefined,
        undefined,
        textOf(ticket.ticketfilename),
      );
    },

    scanQRCode() {
      // The bridge offers a scanner where the phone or the browser has a camera service.
      const scanner = deps.platform.scanner;
      if (!scanner) {
        message.showError(
          text('tickethelper_scan_failed_message0_header'),
          text('tickethelper_scan_failed_message0_content'),
        );
        return;
      }
      scanner.scan(
        (result) => {
          // A cancelled scan ends silently, with neither a request nor a message.
          if (!result.cancelled) helper.sendQRCode(result.text);
        },
        (error) =>
          message.showError(text('tickethelper_scan_failed_message1_header'), escapeHtml(error)),
      );
    },

    sendQRCode(scannedCode) {
      request({ childpage: 'CODE', cmd: 'update', parameters: { code: scannedCode } }, (answer) => {
        if (communication.handleResponseError(answer, false) || !answer) return;
        const result = answer.result as ScanResult | null | undefined;
        // Has to precede the reading of result.valid, which would throw on null.
        if (typeof result !== 'object' || result === null) {
          message.showError(
            text('tickethelper_validate_failed_message0_header'),
            text('tickethelper_validate_failed_message0_content'),
          );
          return;
        }
        // The server can answer properly and still not recognise the badge; only a flag that reads
        // as 1 opens the popup.
        if (!isSet(result.valid)) {
          message.showError(
            text('tickethelper_validate_failed_message1_header'),
            text('tickethelper_validate_failed_message1_content'),
          );
          return;
        }
        deps.popupHelper.show(
          buildScanPopup(result, {
            text,
            pageUrl: pageUrl(),
            onRequestContact: (userId, notes, button) =>
              helper.sendUserContactDataViaEmail(userId, notes, button),
          }),
        );
      });
    },

    sendUserContactDataViaEmail(userId, notesTextArea, sendButton) {
      // Set before the request goes out, so an outcome reported at once is not overwritten by the
      // waiting state.
      setContactButtonState(sendButton, 'waiting', text);
      request(
        {
          childpage: 'CODE',
          cmd: 'request_contact',
          parameters: { requestedUserId: userId, contactNotes: notesTextArea.value, mode: 'email' },
        },
        (answer) => {
          const failed = communication.handleResponseError(answer, false);
          setContactButtonState(sendButton, failed ? 'failed' : 'succeeded', text);
        },
        // A request that never got through must not go on saying that it is being executed.
        (isSuccess) => {
          // A successful transfer changes nothing here: the answer handler above picks the state,
          // which may still be 'failed' when the server reports an error.
          if (!isSuccess) setContactButtonState(sendButton, 'failed', text);
        },
      );
    },
  };
  return helper;
}
