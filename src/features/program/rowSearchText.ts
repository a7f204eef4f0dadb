import type { PreparedRow, SessionRecord } from './types';

/** The texts and numbers of a record, those of nested records and lists included. */
export function recordValues(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string') found.push(value);
  else if (typeof value === 'number') found.push(String(value));
  else if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) recordValues(member, found);
  }
  return found;
}

/**
 * A row with the text the filter searches: the row's shown texts and its record's values (not
 * its member names, which every row has alike), lower-cased. Made once per rebuild, when the
 * filter field gets the focus or at the first key press that needs it, so that a list nobody
 * filters costs no text and a key press only searches. The record is not kept in
 * the page for this; the row finds it again through its `sessionIndex`. Rows start shown, as
 * the filter marks them, so that an empty filter touches none of them.
 */
export function rowSearchText(
  row: HTMLElement,
  shownTexts: readonly string[],
  session: SessionRecord,
): PreparedRow {
  let text: string | undefined;
  return {
    row,
    isVisible: true,
    get text() {
      text ??= `${shownTexts.join('\n')}\n${recordValues(session).join('\n')}`.toLowerCase();
      return text;
    },
  };
}
