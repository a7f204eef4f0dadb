/**
 * The baseline of the start and filter scenarios: a page without the app that reads the same
 * number of stored records from IndexedDB and inserts one plain row per record, with a filter
 * over texts prepared once. It is served under the app's origin, so it meets the same server,
 * the same storage and the same page settings.
 */

export const BARE_PATH = '/bench-bare.html';

/** The records the bare page keeps: as many as the app's day, with texts of a similar length. */
function seedRecords(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    sessionid: 100001 + index,
    shortname: `S${index}`,
    longname: `Session ${index}: signalling, kinase networks and membrane transport in model cells`,
    dateofsession: '2026-05-04',
    starttimeofsession: '09:00',
    endtimeofsession: '10:30',
    room: { name: `Room ${index % 40}`, location: 'Level 1', seats: 120 },
  }));
}

const script = (count: number) => `
const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => resolve(performance.now());
  channel.port2.postMessage(0);
}));
const open = () => new Promise((resolve, reject) => {
  const request = indexedDB.open('bench-bare', 1);
  request.onupgradeneeded = () => request.result.createObjectStore('records');
  request.onsuccess = () => resolve(request.result);
  request.onerror = () => reject(request.error);
});
const done = (request) => new Promise((resolve, reject) => {
  request.onsuccess = () => resolve(request.result);
  request.onerror = () => reject(request.error);
});
async function start() {
  const db = await open();
  let records = await done(db.transaction('records').objectStore('records').getAll());
  if (records.length !== ${count}) {
    const transaction = db.transaction('records', 'readwrite');
    const store = transaction.objectStore('records');
    store.clear();
    ${JSON.stringify(seedRecords(count))}.forEach((record, index) => store.put(record, index));
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    records = await done(db.transaction('records').objectStore('records').getAll());
  }
  const list = document.getElementById('list');
  const prepared = [];
  for (const record of records) {
    const row = document.createElement('div');
    row.className = 'row';
    const title = document.createElement('div');
    title.className = 'title';
    title.textContent = record.longname;
    const time = document.createElement('div');
    time.textContent = 'Time: ' + record.starttimeofsession + ' - ' + record.endtimeofsession;
    const room = document.createElement('div');
    room.textContent = 'Room: ' + record.room.name;
    row.append(title, time, room);
    list.append(row);
    prepared.push({ row, text: (title.textContent + '\\n' + time.textContent + '\\n' + room.textContent).toLowerCase(), visible: true });
  }
  window.__bareFilter = (value) => {
    const keywords = value.toLowerCase().split(' ').filter(Boolean);
    for (const entry of prepared) {
      const visible = keywords.length === 0 || keywords.some((k) => entry.text.includes(k));
      if (visible !== entry.visible) { entry.visible = visible; entry.row.hidden = !visible; }
    }
  };
  window.__benchStart = { sessions: await afterPaint(), rows: records.length };
}
start();
`;

export function barePage(count: number): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font:14px sans-serif}.row{padding:8px 12px;border-bottom:1px solid #ddd}.title{font-weight:bold}</style>
</head><body><input id="filter" type="search"><div id="list"></div><script>${script(count)}</script></body></html>`;
}
