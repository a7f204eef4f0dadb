/** The ticket list as the server sends it, read defensively: a table of groups of items. */

import { hasSomeText, isListOfRecords, isRecord, resultOf } from '../../lib/answerShapes';

/** One price-scheme item of a group; the server may leave out any field. */
export interface PriceschemeItem {
  name?: unknown;
  description?: unknown;
  invoicenumber?: unknown;
  paymentdate?: unknown;
  paymenttype?: unknown;
  code?: unknown;
  ticketurl?: unknown;
  ticketfilename?: unknown;
}

/** Group name → items, in the order of the answer. */
export type TicketList = Record<string, PriceschemeItem[]>;

/** The group that holds the tickets; every other group holds further booked items. */
export const PACKAGE_GROUP = 'Package';

/**
 * The `ticketlist` of an answer. Groups that are not lists and items that are not records
 * are left out, so that one broken entry does not hide the others. An empty list is how a
 * server written in PHP sends an empty table: no groups.
 */
export function readTicketList(ticketlist: unknown): TicketList {
  const list: TicketList = {};
  if (!isRecord(ticketlist)) return list;
  for (const [group, items] of Object.entries(ticketlist)) {
    list[group] = Array.isArray(items) ? items.filter(isRecord) : [];
  }
  return list;
}

/**
 * Whether a fresh ticket answer may replace the stored one: `ticketlist` is a table (empty
 * without bookings, also as the empty list) of lists of items that each say something.
 */
export function isReadableTicketAnswer(answer: unknown): boolean {
  const result = resultOf(answer);
  const ticketlist = isRecord(result) ? result['ticketlist'] : undefined;
  if (Array.isArray(ticketlist)) return ticketlist.length === 0;
  return (
    isRecord(ticketlist) &&
    Object.values(ticketlist).every((items) => isListOfRecords(items, hasSomeText))
  );
}
