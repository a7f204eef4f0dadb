/*
 * Renders an HTML page with a form and the ten latest messages, and handles the form's POST on the
 * same address. A posted form goes through the board's own write method, whose result, a stored
 * message or a refusal text, becomes the note on top. The page keeps no state between requests:
 * the selection comes back from the posted fields and the table from the board.
 */
import { escapeHtml, htmlPage } from '../lib/html';
import { textResponse, type DemoAnswer, type DemoRequest } from '../http/types';
import { ATTENDEES } from './boardSeed';
import { boardTime, VIS, type Board } from './board';

/**
 * The developer page of one conference's message board: a person writes a message as one of the
 * simulated attendees, to a demo user or to the board, and watches it arrive in the app at the
 * next periodic update.
 */

const AUDIENCES: readonly [string, number, string][] = [
  ['board-loc', VIS.loc, 'Message board: administrators (LOC)'],
  ['board-spc', VIS.spc, 'Message board: programme committee (SPC)'],
  ['board-public', VIS.public, 'Message board: everybody'],
];

function option(value: string | number, label: string, selected: boolean): string {
  return `<option value="${escapeHtml(String(value))}"${selected ? ' selected' : ''}>${escapeHtml(label)}</option>`;
}

function form(board: Board, chosen: { from?: string; to?: string }): string {
  const senders = ATTENDEES.map((a) => option(a.userId, a.name, String(a.userId) === chosen.from));
  // Members and audiences share one select. Member values are numeric ids and audience values
  // start with "board-", so the two cannot clash. The board entry, id 0, is left out because the
  // three audiences stand for it.
  const receivers = [
    ...board
      .members()
      .filter((m) => m.userId !== 0)
      .map((m) => option(m.userId, `${m.name} <${m.email}>`, String(m.userId) === chosen.to)),
    ...AUDIENCES.map(([value, , label]) => option(value, label, value === chosen.to)),
  ];
  return `<form method="post">
<label for="from">Write as</label><select id="from" name="from">${senders.join('')}</select>
<label for="to">To</label><select id="to" name="to">${receivers.join('')}</select>
<label for="sbj">Subject</label><input id="sbj" name="sbj" maxlength="200">
<label for="msg">Message</label><textarea id="msg" name="msg" rows="4" required></textarea>
<button type="submit">Send message</button></form>`;
}

function recent(board: Board): string {
  // Bulk messages are dropped before the slice, otherwise they could fill all ten rows. The order
  // is that of storing, newest first.
  const rows = board
    .messages()
    .filter((m) => !m.bulk)
    .slice(-10)
    .reverse()
    .map((m) => {
      const from = board.memberById(m.senderId)?.name ?? '';
      // Receiver 0 stands for the whole board, so the label comes from the visibility: 1 gives the
      // programme committee entry.
      const to =
        m.receiverId === 0
          ? (AUDIENCES.find(([, vis]) => vis === m.vis)?.[2] ?? '')
          : (board.memberById(m.receiverId)?.name ?? '');
      return `<tr><td data-label="Time">${escapeHtml(boardTime(m.sentAt))}</td><td data-label="From">${escapeHtml(from)}</td><td data-label="To">${escapeHtml(to)}</td><td data-label="Subject">${escapeHtml(m.sbj)}</td><td data-label="Message"><pre>${escapeHtml(m.msg)}</pre></td></tr>`;
    });
  return `<h2>Latest messages</h2><table><thead><tr><th>Time</th><th>From</th><th>To</th><th>Subject</th><th>Message</th></tr></thead><tbody>${rows.join('')}</tbody></table>`;
}

/** GET shows the form; POST writes the message and shows the form again with a note. */
export function boardPage(board: Board, shortname: string, request: DemoRequest): DemoAnswer {
  const title = `${shortname}: write on the message board`;
  let note = '';
  let chosen: { from?: string; to?: string } = {};
  if (request.method === 'POST') {
    const fields = new URLSearchParams(request.body);
    const from = fields.get('from') ?? '';
    const to = fields.get('to') ?? '';
    chosen = { from, to };
    const audience = AUDIENCES.find(([value]) => value === to);
    // The board's write method also accepts demo accounts as senders, so this check is what limits
    // the page to simulated attendees.
    const isAttendee = ATTENDEES.some((a) => String(a.userId) === from);
    // "board-spc" becomes receiver 0 with visibility 1, while "104" becomes receiver 104 with
    // visibility -1. An empty or non-numeric receiver ends as "unknown receiver".
    const sent = isAttendee
      ? board.write(
          Number(from),
          audience ? 0 : Number(to),
          audience ? audience[1] : VIS.private,
          fields.get('sbj') ?? '',
          fields.get('msg') ?? '',
        )
      : 'unknown sender';
    note =
      typeof sent === 'string'
        ? `<p class="empty" role="alert">Not sent: ${escapeHtml(sent)}.</p>`
        : `<p role="status">Message ${sent.id} sent. The app shows it at its next update (within 45 seconds).</p>`;
  }
  // The table is built after the write, so a message just sent is already in its first row.
  return textResponse(
    htmlPage(title, `${note}${form(board, chosen)}${recent(board)}`),
    'text/html; charset=utf-8',
  );
}
