/*
 * Builds the HTML of the presenter's console as strings, from a room's state at the moment of the
 * request; nothing here changes that state. The index links to the room pages, and a room page
 * holds the forms and embeds the audience page in an iframe. That inner page reloads by itself, so
 * the forms around it keep what the presenter is typing. Actions travel as form posts to the
 * room's address, where the hidden `action` field tells them apart. Helpers that return markup
 * have already escaped the text in it, so their results are inserted as they are.
 */
import { escapeHtml, htmlPage } from '../lib/html';
import { timeText } from '../lib/time';
import type { Seat } from './liveRooms';
import type { ConsoleRoom, RoomConsole } from './roomConsole';

/** The presenter's console: plain pages, every value from the program or the audience escaped. */

// The seat plan stays a grid on narrow screens, where the demo pages stack the cells of their
// record tables.
const CONSOLE_STYLE = `<style>
*{box-sizing:border-box}
section{margin:16px 0;padding:12px;border:1px solid #d9e2ec;border-radius:8px}
h2{font-size:1.15rem;margin:0 0 8px}textarea{width:100%;min-height:70px;font:inherit;padding:8px}
select,input[type=text]{width:100%;font:inherit;padding:8px}form{max-width:none}
.seats{border-collapse:separate;border-spacing:4px;width:auto}.seats td{width:90px;height:60px;
text-align:center;border-radius:6px;background:#e4e7eb}.seats td.taken{background:#fbd5d5}
.screen{border-top:6px solid #1f2933;margin:4px 0 8px;padding-top:2px;font-size:.8rem;color:#627d98}
.question{padding:8px 0;border-top:1px solid #d9e2ec}.question.answered{color:#627d98}
.error{color:#b71c1c;font-weight:600}.live{width:100%;height:1100px;border:0}
@media (max-width:1000px){table.seats{display:table;width:auto}.seats tbody{display:table-row-group}
.seats tr{display:table-row;border:0;margin:0;padding:0}.seats td{display:table-cell;padding:4px}}
</style>`;

const time = (minute: number) => timeText(minute, true);
/**
 * Returns the plain title, so it must be escaped before it goes into markup. The short name steps
 * in only for a missing long name, not for an empty one.
 */
const titleOf = (room: ConsoleRoom) =>
  room.session ? (room.session.longname ?? room.session.shortname) : '';

/**
 * Returns markup with the title escaped. The session may be one that has not begun: `running`
 * decides between "Running now" and "Next".
 */
function sessionLine(room: ConsoleRoom): string {
  const session = room.session;
  if (!session) return 'No further session in this room today.';
  const when = `${time(session.start)}–${time(session.end)}`;
  return `${room.running ? 'Running now' : 'Next'}: ${escapeHtml(titleOf(room))} (${when})`;
}

export function consoleIndexPage(rooms: ConsoleRoom[], base: string): string {
  const items = rooms
    .map(
      (room) =>
        `<li><a href="${escapeHtml(`${base}/room/${room.room.id}`)}">${escapeHtml(room.room.name)}</a>` +
        ` — ${sessionLine(room)}</li>`,
    )
    .join('\n');
  return htmlPage(
    'Presenter console',
    `<p>Choose the room in which you present. The console acts on the room's running session, ` +
      `or between sessions on the next one.</p><ul>${items}</ul>`,
  );
}

/**
 * Without live data the page has no forms and no iframe, only the link back, the session line and
 * an error if there is one. The route passes `error` when an action was refused and shows the page
 * again with it.
 */
export function consoleRoomPage(room: ConsoleRoom, base: string, error?: string): string {
  const live = room.live;
  const own = `${base}/room/${room.room.id}`;
  const problem = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  // The status field is filled with the presenter's current text, so sending the form unchanged
  // keeps it and emptying it brings back the program's own. The form for a new poll stays while
  // one is open, as opening a poll replaces the open one.
  const forms = live
    ? `<section><h2>Information for the room</h2><form method="post" action="${escapeHtml(own)}">
<input type="hidden" name="action" value="status">
<label for="status">Shown in the app; leave empty for the program's own information.</label>
<textarea id="status" name="status">${escapeHtml(live.status ?? '')}</textarea>
<button type="submit">Show in the app</button></form></section>
<section><h2>Poll</h2>${
        live.poll
          ? `<p>Open: <b>${escapeHtml(live.poll.question)}</b></p><form method="post" action="${escapeHtml(own)}">
<input type="hidden" name="action" value="closePoll"><button type="submit">Close poll</button></form>`
          : '<p>No poll is open.</p>'
      }
<form method="post" action="${escapeHtml(own)}"><input type="hidden" name="action" value="openPoll">
<label for="question">Question</label><input type="text" id="question" name="question">
<label for="mode">Kind</label><select id="mode" name="mode">
<option value="discrete">Choices</option><option value="rating">Star rating</option></select>
<label for="options">Choices, one per line</label><textarea id="options" name="options"></textarea>
<button type="submit">Open poll</button></form></section>
<iframe class="live" title="Seats, questions and poll answers" src="${escapeHtml(`${own}/live`)}"></iframe>`
    : '';
  return htmlPage(
    `Presenter console: ${room.room.name}`,
    `${CONSOLE_STYLE}<p><a href="${escapeHtml(base)}">All rooms</a></p><p>${sessionLine(room)}</p>${problem}${forms}`,
  );
}

/**
 * Draws a fixed plan of three rows by three columns, with row 0 next to the screen, and lists
 * below it those who said they are not in the room.
 */
function seatTable(room: ConsoleRoom, console: RoomConsole): string {
  const seats = [...(room.live?.seats ?? new Map<number, Seat>())];
  // The ids of the users on one seat. The map is keyed by user, so several users can name the same
  // seat, and the cell then shows all of them.
  const names = (row: number, column: number) =>
    seats.filter(([, seat]) => seat.row === row && seat.column === column).map(([id]) => id);
  const rows = [0, 1, 2]
    .map((row) => {
      const cells = [0, 1, 2].map((column) => {
        const users = names(row, column);
        // Each name is escaped before joining; escaping the joined text would turn the line breaks
        // into visible text.
        const label = users.map((id) => escapeHtml(console.nameOf(id))).join('<br>');
        return `<td class="consoleSeat${users.length > 0 ? ' taken' : ''}" data-row="${row}" data-column="${column}">${label}</td>`;
      });
      return `<tr>${cells.join('')}</tr>`;
    })
    .join('');
  // Row -1 with column -1 is the mark for an attendee outside the room, so these users appear in
  // this list and in no cell.
  const outside = names(-1, -1).map((id) => escapeHtml(console.nameOf(id)));
  return `<div class="screen">Screen</div><table class="seats">${rows}</table>
<p>Not in the room: ${outside.length > 0 ? outside.join(', ') : 'nobody'}</p>`;
}

/**
 * Counts the answers of the open poll per choice. Closing the poll therefore also takes its
 * results off the page.
 */
function pollResults(room: ConsoleRoom): string {
  const poll = room.live?.poll;
  if (!poll) return '<p>No poll is open.</p>';
  const answers = [...poll.answers.values()];
  // Compares strictly, so a rating has to be stored as a number: 80 counts for four stars, whereas
  // the text "80" would count for none.
  const count = (value: string | number) => answers.filter((answer) => answer === value).length;
  // Ratings are kept in steps of 20, so 20 to 100 stand for one to five stars; an answer of 80 is
  // labelled 80 / 20 = 4.
  const choices: (string | number)[] =
    poll.mode === 'discrete' ? poll.options : [20, 40, 60, 80, 100];
  const rows = choices
    .map((choice) => {
      const label = typeof choice === 'number' ? `${choice / 20} ★` : escapeHtml(choice);
      return `<li>${label}: <b class="consolePollCount">${count(choice)}</b></li>`;
    })
    .join('');
  return `<p><b>${escapeHtml(poll.question)}</b> (${answers.length} ${answers.length === 1 ? 'answer' : 'answers'})</p><ul>${rows}</ul>`;
}

/**
 * Lists the questions in order of arrival, with the one being answered above them. `roomUrl` must
 * be the room page's address, because the forms post to it.
 */
function questionList(room: ConsoleRoom, console: RoomConsole, roomUrl: string): string {
  const live = room.live;
  if (!live || live.questions.length === 0) return '<p>No questions yet.</p>';
  // `target="_top"` is needed because this markup sits in the iframe: the redirect after the post
  // would otherwise load the whole room page inside itself.
  const answering =
    live.answering !== undefined
      ? `<p>Answering now: <i>${escapeHtml(live.answering)}</i></p><form method="post" action="${escapeHtml(roomUrl)}" target="_top">
<input type="hidden" name="action" value="answered"><button type="submit">Done</button></form>`
      : '';
  const items = live.questions
    .map((q) => {
      // Seats count from 0 in the data and from 1 for the reader: row 0, column 2 reads "row 1,
      // seat 3". A negative row means outside the room.
      const seat =
        q.seat.row < 0 ? 'not in the room' : `row ${q.seat.row + 1}, seat ${q.seat.column + 1}`;
      // An answered question loses its button. The id goes in unescaped, being a number counted up
      // by the server and not text from a user.
      const button = q.answered
        ? '<span>answered</span>'
        : `<form method="post" action="${escapeHtml(roomUrl)}" target="_top">
<input type="hidden" name="action" value="answer"><input type="hidden" name="question" value="${q.id}">
<button type="submit">Answer now</button></form>`;
      return `<div class="question${q.answered ? ' answered' : ''}"><small>${escapeHtml(q.time)}, ${escapeHtml(console.nameOf(q.userId))}, ${seat}</small>
<p class="consoleQuestionText">${escapeHtml(q.text)}</p>${button}</div>`;
    })
    .join('\n');
  return answering + items;
}

/** The part that changes by itself: it reloads every few seconds inside the room page. */
export function consoleLivePage(room: ConsoleRoom, console: RoomConsole, base: string): string {
  // The address without `/live`: the route answers a `/live` request with this page before it
  // looks at the method, so a form posted there would do nothing.
  const roomUrl = `${base}/room/${room.room.id}`;
  // The style is included here again because a document in an iframe does not inherit the styles
  // of the page around it.
  return htmlPage(
    'Audience',
    `<meta http-equiv="refresh" content="3">${CONSOLE_STYLE}
<section><h2>Seats</h2>${seatTable(room, console)}</section>
<section><h2>Poll answers</h2>${pollResults(room)}</section>
<section><h2>Questions</h2>${questionList(room, console, roomUrl)}</section>`,
  );
}
