import { el } from '../../lib/element';
import { textOf } from '../../lib/values';
import { recordValues } from './rowSearchText';
import type { SessionRecord } from './types';

/** What the search over all days needs from the program and the screen. */
export interface AllDaysSearchParts {
  sessions: readonly SessionRecord[];
  title(session: SessionRecord): string;
  dayHeading(day: string): string;
  /** The press on a match: its day, at that session. */
  open(session: SessionRecord): void;
  texts: { noMatch: string; moreMatches(shown: number): string };
}

/** Matches beyond this many are counted, not drawn: a short filter may match the whole program. */
export const ALL_DAYS_MATCH_LIMIT = 200;

/**
 * The searchable text of each record, made at the first search over all days and kept for the
 * life of the record (a new program brings new records).
 */
const searchTexts = new WeakMap<SessionRecord, string>();

function searchTextOf(session: SessionRecord, title: string): string {
  let text = searchTexts.get(session);
  if (text === undefined) {
    text = `${title}\n${recordValues(session).join('\n')}`.toLowerCase();
    searchTexts.set(session, text);
  }
  return text;
}

/** The sessions of the whole program that match any keyword, in program order. */
export function findInAllDays(
  sessions: readonly SessionRecord[],
  keywords: readonly string[],
  title: (session: SessionRecord) => string,
): SessionRecord[] {
  if (keywords.length === 0) return [];
  return sessions.filter((session) => {
    const text = searchTextOf(session, title(session));
    return keywords.some((keyword) => text.includes(keyword));
  });
}

function matchButton(parts: AllDaysSearchParts, session: SessionRecord): HTMLElement {
  const time = `${textOf(session.starttimeofsession)} - ${textOf(session.endtimeofsession)}`;
  const room = textOf(session.room?.name);
  return el(
    'button',
    {
      className: 'allDaysMatch',
      attrs: { type: 'button', 'data-session-id': String(session.sessionid) },
      on: { click: () => parts.open(session) },
    },
    [
      el('span', { className: 'allDaysMatchTitle', text: parts.title(session) }),
      el('span', { className: 'allDaysMatchLine', text: room === '' ? time : `${time} · ${room}` }),
    ],
  );
}

/** The matches grouped by day under day headings, in the program's order. */
export function buildAllDaysResults(
  parts: AllDaysSearchParts,
  keywords: readonly string[],
): HTMLElement {
  const matches = findInAllDays(parts.sessions, keywords, parts.title);
  const box = el('div', { className: 'allDaysResults', attrs: { role: 'region' } });
  if (matches.length === 0) {
    box.append(el('p', { className: 'panelNoData', text: parts.texts.noMatch }));
    return box;
  }
  const shown = matches.slice(0, ALL_DAYS_MATCH_LIMIT);
  let day: string | undefined;
  let group: HTMLElement | undefined;
  for (const session of shown) {
    if (session.dateofsession !== day || !group) {
      day = session.dateofsession;
      group = el('div', { className: 'allDaysGroup' });
      box.append(el('h3', { className: 'allDaysHeading', text: parts.dayHeading(day) }), group);
    }
    group.append(matchButton(parts, session));
  }
  if (matches.length > shown.length) {
    box.append(
      el('p', {
        className: 'allDaysMore',
        text: parts.texts.moreMatches(shown.length),
      }),
    );
  }
  return box;
}
