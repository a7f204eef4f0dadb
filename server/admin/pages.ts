/*
 * Builds the admin pages as HTML: a list of error reports, a list of sent mails and a start page
 * that links to them. Both lists take the same way: the records are reversed, mapped to rows of
 * strings and rendered by one table builder. The strings of a row have to stand in the order of
 * the column titles, as they are matched by position alone.
 */
import { escapeHtml, htmlPage } from '../lib/html';
import type { ErrorReport, Mail } from '../conference/sharedRecords';

function newestFirst<T>(items: readonly T[]): T[] {
  // The copy is needed because reverse works in place. Nothing compares times: the order is right
  // only as long as records are appended as they happen.
  return [...items].reverse();
}

/** Links in mail texts become clickable; the text is escaped before, so no markup gets in. */
function linked(escaped: string): string {
  // A match ends at whitespace or at the "<" of a tag, so the line break after a link in a mail
  // stays outside it.
  return escaped.replace(/https?:\/\/[^\s<]+/g, (url) => `<a href="${url}">${url}</a>`);
}

/**
 * A caller that passes its own cell function takes over the escaping, as its result goes into the
 * page unchanged.
 */
function table(
  headers: string[],
  rows: string[][],
  emptyText: string,
  cell = (text: string) => escapeHtml(text),
): string {
  if (rows.length === 0) return `<p class="empty">${escapeHtml(emptyText)}</p>`;
  const head = headers.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const body = rows
    .map((row) => {
      // Each cell names its column, so that a narrow screen can show a row as a card.
      const cells = row.map(
        (text, i) =>
          `<td data-label="${escapeHtml(headers[i] ?? '')}"><pre>${cell(text)}</pre></td>`,
      );
      return `<tr>${cells.join('')}</tr>`;
    })
    .join('\n');
  return `<table><thead><tr>${head}</tr></thead><tbody>\n${body}\n</tbody></table>`;
}

export function reportsPage(reports: readonly ErrorReport[]): string {
  const rows = newestFirst(reports).map((r) => [
    r.time,
    r.conference,
    r.user,
    r.type,
    r.className,
    r.infoText,
    r.exception,
    r.callstack,
  ]);
  return htmlPage(
    'Error reports',
    table(
      ['Time', 'Conference', 'User', 'Type', 'Class', 'Info', 'Exception', 'Call stack'],
      rows,
      'No error reports yet.',
    ),
  );
}

export function outboxPage(mails: readonly Mail[]): string {
  const rows = newestFirst(mails).map((m) => [m.time, m.conference, m.to, m.subject, m.body]);
  return htmlPage(
    'Outbox',
    table(['Time', 'Conference', 'To', 'Subject', 'Text'], rows, 'No e-mails sent yet.', (text) =>
      linked(escapeHtml(text)),
    ),
  );
}

export function adminIndexPage(): string {
  return htmlPage(
    'Velunor demo system',
    '<ul><li><a href="/reports">Error reports</a></li><li><a href="/outbox">Outbox</a></li><li><a href="/news">Publish news</a></li></ul>',
  );
}
