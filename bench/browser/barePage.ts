/**
 * The baseline of the start and filter scenarios: a page without the app that reads the day's
 * sessions as stored records from IndexedDB and inserts one plain row per record, with a
 * filter over texts prepared once. The records are those of the day the app shows, taken in
 * the same run from the app's "Sessions" (each row's shown lines) and the app's stored program
 * (its session record), so that the bare page shows the same 600 titles, times and rooms and
 * its filter searches what the app's searches (the shown lines and the record's values): each
 * key hides and shows the same rows in both. It is served under the app's origin, so it meets
 * the same server, the same storage and the same page settings.
 */
import type { Page } from '@playwright/test';

export const BARE_PATH = '/bench-bare.html';

/** One row of the bare page: the lines the app's row shows, and its session's record. */
export interface BareRecord {
  lines: string[];
  session: unknown;
}

/**
 * The rows of the app's "Sessions" as shown, each with its session's record from the app's
 * stored program (the JSON lists of its parts). Given as text, so that it reaches the page
 * exactly as written.
 */
export function appDayRecords(page: Page, listSelector: string): Promise<BareRecord[]> {
  return page.evaluate<BareRecord[]>(`(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('velunor');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const all = db.transaction('parts').objectStore('parts').getAll();
  const parts = await new Promise((resolve) => (all.onsuccess = () => resolve(all.result)));
  db.close();
  const sessions = new Map();
  for (const part of parts) {
    if (typeof part !== 'string' || !part.startsWith('[')) continue;
    for (const session of JSON.parse(part)) sessions.set(String(session.sessionid), session);
  }
  const rows = document.querySelectorAll(${JSON.stringify(`${listSelector} .sessionEntryRow`)});
  return [...rows].map((row) => ({
    lines: [...row.querySelector('.sessionDescriptionEntry').children].map((line) => line.textContent),
    session: sessions.get(row.getAttribute('sessionId')),
  }));
})()`);
}

const script = (records: BareRecord[]) => `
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
const seed = ${JSON.stringify(records)};
async function start() {
  const db = await open();
  let records = await done(db.transaction('records').objectStore('records').getAll());
  // Stored by an earlier run with another day: stored again.
  if (records.length !== seed.length || records.some((record, index) => record.lines[0] !== seed[index].lines[0])) {
    const transaction = db.transaction('records', 'readwrite');
    const store = transaction.objectStore('records');
    store.clear();
    seed.forEach((record, index) => store.put(record, index));
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    records = await done(db.transaction('records').objectStore('records').getAll());
  }
  const list = document.getElementById('list');
  const prepared = [];
  for (const record of records) {
    const row = document.createElement('div');
    row.className = 'row';
    record.lines.forEach((text, index) => {
      const line = document.createElement('div');
      if (index === 0) line.className = 'title';
      line.textContent = text;
      row.append(line);
    });
    list.append(row);
    const values = [];
    const walk = (value) => {
      if (typeof value === 'string') values.push(value);
      else if (typeof value === 'number') values.push(String(value));
      else if (value && typeof value === 'object') Object.values(value).forEach(walk);
    };
    walk(record.session);
    prepared.push({ row, text: record.lines.concat(values).join('\\n').toLowerCase(), visible: true });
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

export function barePage(records: BareRecord[]): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font:14px sans-serif}.row{padding:8px 12px;border-bottom:1px solid #ddd}.title{font-weight:bold}</style>
</head><body><input id="filter" type="search"><div id="list"></div><script>${script(records)}</script></body></html>`;
}
