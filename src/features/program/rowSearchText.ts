import type { PreparedRow, SessionRecord } from './types';

/**
 * A row with the text the filter searches: the row's shown texts and its record as compact
 * JSON, lower-cased. Made once per rebuild, so that a key press only searches; the record is
 * not kept in the page for this, the row finds it again through its `sessionIndex`.
 */
export function rowSearchText(
  row: HTMLElement,
  shownTexts: readonly string[],
  session: SessionRecord,
): PreparedRow {
  return { row, text: `${shownTexts.join('\n')}\n${JSON.stringify(session)}`.toLowerCase() };
}
