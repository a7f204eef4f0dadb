import { escapeHtml, htmlPage } from '../lib/html';
import { textResponse, type DemoAnswer, type DemoRequest } from '../http/types';
import type { PushNotification } from '../push/pushService';
import type { DemoState } from '../state';
import { dateTimeText, devicesOf, newsBoardOf, publishNews } from './newsBoard';

/**
 * What the page needs of the push service: sending to one registration, true when it reaches a
 * device. The page runs inside the demo system, so it calls the service directly, as the
 * holder of the admin's token.
 */
export type PushSender = (notification: PushNotification, registrationId: string) => boolean;

/** Longest notification text; the news panel holds the whole item. */
const MAX_NOTIFICATION_TEXT = 140;

function page(title: string, body: string, status = 200): DemoAnswer {
  return textResponse(htmlPage(title, body), 'text/html; charset=utf-8', status);
}

/** The plain text of an item's markup, shortened, for the notification. */
export function notificationText(html: string): string {
  const plain = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length <= MAX_NOTIFICATION_TEXT
    ? plain
    : `${plain.slice(0, MAX_NOTIFICATION_TEXT - 1).trimEnd()}…`;
}

function form(state: DemoState, prefix: string, problem: string): string {
  const options = [...state.conferences.values()]
    .map(({ definition: d }) => {
      const selected = d.prefix === prefix ? ' selected' : '';
      return `<option value="${escapeHtml(d.prefix)}"${selected}>${escapeHtml(d.shortname)}</option>`;
    })
    .join('');
  const note = problem ? `<p class="empty" role="alert">${escapeHtml(problem)}</p>` : '';
  return `${note}<form method="post" action="/news">
<label>Conference <select name="prefix">${options}</select></label>
<label>Title <input name="title" maxlength="200"></label>
<label>Text (HTML) <textarea name="text" rows="5"></textarea></label>
<label>Publisher <input name="publisher" maxlength="200" value="Conference office"></label>
<button type="submit">Publish and notify</button></form>`;
}

function newsList(state: DemoState, prefix: string): string {
  const conference = state.conferences.get(prefix);
  if (!conference) return '';
  const rows = newsBoardOf(conference).items.map((item) => {
    const when = item.published === undefined ? 'no date' : dateTimeText(item.published);
    return `<tr><td data-label="Published">${escapeHtml(when)}</td><td data-label="Publisher">${escapeHtml(item.publisher)}</td><td data-label="Title">${escapeHtml(item.title)}</td><td data-label="Text"><pre>${escapeHtml(item.text)}</pre></td></tr>`;
  });
  return `<h2>News of ${escapeHtml(conference.definition.shortname)}</h2>
<table><thead><tr><th>Published</th><th>Publisher</th><th>Title</th><th>Text</th></tr></thead>
<tbody>${rows.join('\n')}</tbody></table>`;
}

function show(state: DemoState, prefix: string, note: string, problem = '', status = 200) {
  const done = note ? `<p role="status">${escapeHtml(note)}</p>` : '';
  return page(
    'Publish news',
    `${done}${form(state, prefix, problem)}${newsList(state, prefix)}`,
    status,
  );
}

/**
 * The organisers' side of the news: a form that publishes an item to a conference and notifies
 * every device registered with that conference.
 */
export function publishNewsPage(
  state: DemoState,
  request: DemoRequest,
  query: URLSearchParams,
  send: PushSender,
): DemoAnswer {
  const firstPrefix = state.conferences.keys().next().value ?? '';
  if (request.method !== 'POST') {
    const prefix = query.get('prefix') ?? firstPrefix;
    const delivered = query.get('delivered');
    const note = delivered === null ? '' : `Published; ${Number(delivered)} device(s) notified.`;
    return show(state, prefix, note);
  }
  const fields = new URLSearchParams(request.body);
  const prefix = fields.get('prefix') ?? '';
  const conference = state.conferences.get(prefix);
  if (!conference) return show(state, firstPrefix, '', 'Choose a conference.', 400);
  const title = (fields.get('title') ?? '').trim();
  const text = (fields.get('text') ?? '').trim();
  const publisher = (fields.get('publisher') ?? '').trim();
  if (text === '') return show(state, prefix, '', 'The text is missing.', 400);
  publishNews(conference, { title, text, publisher });
  const notification = {
    title: title === '' ? conference.definition.shortname : title,
    message: notificationText(text),
  };
  let delivered = 0;
  for (const registrationId of devicesOf(conference))
    if (send(notification, registrationId)) delivered += 1;
  // After the post, the page is fetched anew, so that reloading it publishes nothing twice.
  return {
    status: 303,
    headers: { Location: `/news?prefix=${encodeURIComponent(prefix)}&delivered=${delivered}` },
    body: '',
  };
}
