import type { PreparedRow, SessionRecord } from './types';

/**
 * A row with the text the filter searches: the row's shown texts and its record as compact
 * JSON, lower-cased. Made once per rebuild, at the first key press that needs it, so that a
 * list nobody filters costs no text and a key press only searches. The record is not kept in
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
      text ??= `${shownTexts.join('\n')}\n${JSON.stringify(session)}`.toLowerCase();
      return text;
    },
  };
}
