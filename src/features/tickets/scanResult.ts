import type { TextKey } from '../../i18n/localizationHelper';
/** The result of a scanned badge code as the server sends it, and its texts. */
import { parseInteger } from '../../lib/values';

export interface ScanResult {
  valid?: unknown;
  userId?: unknown;
  username?: unknown;
  avatar?: unknown;
  chairman?: unknown;
  presenter?: unknown;
  author?: unknown;
  invoiceinfo?: { openInvoices?: unknown; paidInvoices?: unknown } | null;
}

/** Only a flag that reads as the whole number 1 counts; "0", 2 or a missing value do not. */
export function isSet(flag: unknown): boolean {
  return flag !== undefined && flag !== null && parseInteger(flag) === 1;
}

/**
 * The scanned attendee's user id, which the contact request names; none when the answer has
 * no usable one (missing, or not a whole number), so that no request asks for nobody.
 */
export function contactUserId(result: ScanResult): number | undefined {
  const { userId } = result;
  const id = typeof userId === 'string' && userId.trim() !== '' ? Number(userId) : userId;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

const ROLES = [
  ['chairman', 'tickethelper_validate_success_message_role_chairman'],
  ['presenter', 'tickethelper_validate_success_message_role_presenter'],
  ['author', 'tickethelper_validate_success_message_role_author'],
] as const;

/** The attendee's roles in the programme, joined by ", "; a visitor without any has its own text. */
export function roleText(result: ScanResult, text: (key: TextKey) => string): string {
  const roles = ROLES.filter(([flag]) => isSet(result[flag])).map(([, key]) => text(key));
  return roles.length > 0
    ? roles.join(', ')
    : text('tickethelper_validate_success_message_role_visitor');
}

/** The lines of open and paid invoices; an empty or missing list has no line. */
export function invoiceLines(result: ScanResult, text: (key: TextKey) => string): string[] {
  const info = result.invoiceinfo;
  if (typeof info !== 'object' || info === null) return [];
  const lines: string[] = [];
  const add = (value: unknown, key: TextKey) => {
    if (value !== undefined && value !== null && String(value) !== '')
      lines.push(`${text(key)}: ${String(value)}`);
  };
  add(info.openInvoices, 'tickethelper_validate_success_message_invoice_info_open');
  add(info.paidInvoices, 'tickethelper_validate_success_message_invoice_info_paid');
  return lines;
}
