import { escapeHtml } from '../lib/html';

/**
 * The session list that the conference embeds in one of its public pages. Opening a session
 * asks the app to remember its scroll position, going back asks it to restore it: the two
 * messages an embedded conference page posts to the app.
 */
const SESSIONS: ReadonlyArray<[string, string, string]> = [
  ['09:00', 'Opening plenary: Molecular machines', 'Hall A'],
  ['10:30', 'Protein folding in crowded cells', 'Room 2'],
  ['10:30', 'CRISPR screens at scale', 'Room 3'],
  ['13:30', 'Poster session I', 'Foyer'],
  ['15:00', 'Membrane transport', 'Room 2'],
  ['16:30', 'Single-molecule imaging', 'Hall A'],
];

export function sessionListPage(day: string): string {
  const rows = SESSIONS.map(
    ([time, title, room], index) =>
      `<li><button data-index="${index}"><b>${escapeHtml(title)}</b><br><span>${escapeHtml(time)} · ${escapeHtml(room)}</span></button></li>`,
  ).join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sessions</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#1f2933}
h2{font-size:1rem;margin:8px}ul{list-style:none;margin:0;padding:0}
button{display:block;width:100%;text-align:left;padding:10px;border:0;border-bottom:1px solid #d9e2ec;background:#fff;font:inherit}
span{color:#52606d;font-size:.9rem}#detail{padding:10px}
</style></head><body>
<h2>${escapeHtml(day)}</h2><ul id="list">${rows}</ul>
<div id="detail" hidden><p id="title"></p><button id="back">Back to the list</button></div>
<script>
var list = document.getElementById('list'), detail = document.getElementById('detail');
list.addEventListener('click', function (event) {
  var button = event.target.closest('button');
  if (!button) return;
  parent.postMessage('rememberScrollPosition', '*');
  document.getElementById('title').textContent = button.querySelector('b').textContent;
  list.hidden = true; detail.hidden = false;
});
document.getElementById('back').addEventListener('click', function () {
  detail.hidden = true; list.hidden = false;
  parent.postMessage('restoreScrollPosition', '*');
});
</script></body></html>`;
}
