/**
 * Scripts that run inside the app's page: they watch frames for the moments the scenarios time,
 * so that no round trip to the benchmark process lands inside a measurement. Each time is
 * taken in a task queued from the frame's callback, that is after the frame was painted.
 */

/** Installed before the app's own scripts on every load of the app's page. */
export function startWatcher(rowCount: number): string {
  return `(() => {
  if (location.pathname !== '/' && location.pathname !== '/index.html') return;
  const result = (window.__benchStart = {});
  const shown = (element) => element && !element.closest('[hidden]');
  const stamp = (key, then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { result[key] = performance.now(); then?.(); };
    channel.port2.postMessage(0);
  };
  function frame() {
    if (!('firstPanelFrame' in result)) {
      const first = [...document.querySelectorAll('#loggedInPanel .panelContainer')].find(
        (panel) => shown(panel) && panel.querySelector('.sessionEntryRow, .panelNoData'),
      );
      if (first) {
        result.firstPanelFrame = performance.now();
        result.firstPanelName = first.className;
        // Opened as the user would, through the menu, once the first panel is on the screen.
        stamp('firstPanel', () =>
          document.querySelector('.optionsMenuItem[data-panel-name="sessionsPanel"]')?.click(),
        );
      }
    } else {
      const box = document.querySelector('.sessionsPanelPanelControl');
      const rows = box?.getElementsByClassName('sessionEntryRow').length ?? 0;
      if (shown(box) && rows >= ${rowCount}) {
        result.rows = rows;
        stamp('sessions');
        return;
      }
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;
}

/**
 * Types the keystrokes one by one and gives the time from each key to its painted result; with
 * no selector the bare page's filter is called instead. Given as text, so that it reaches the
 * page exactly as written.
 */
export function keystrokes(values: string[], selector: string | undefined): string {
  return `(async () => {
  const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  }));
  const selector = ${JSON.stringify(selector ?? null)};
  const times = [];
  await afterPaint();
  for (const value of ${JSON.stringify(values)}) {
    const started = performance.now();
    if (selector === null) window.__bareFilter(value);
    else {
      const box = document.querySelector(selector);
      box.value = value;
      box.dispatchEvent(new Event('input', { bubbles: true }));
    }
    times.push((await afterPaint()) - started);
  }
  return times;
})()`;
}

/**
 * Types the keystrokes as `keystrokes` does, untimed, and gives the number of rows shown after
 * each: the check that the app and the bare page hide and show the same rows per key.
 */
export function shownRowsPerKey(values: string[], selector: string | undefined): string {
  return `(async () => {
  const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const selector = ${JSON.stringify(selector ?? null)};
  const rows = selector === null
    ? [...document.querySelectorAll('#list .row')]
    : [...document.querySelector(selector).closest('.sessionPanel').querySelectorAll('.sessionEntryRow')];
  const counts = [];
  for (const value of ${JSON.stringify(values)}) {
    if (selector === null) window.__bareFilter(value);
    else {
      const box = document.querySelector(selector);
      box.value = value;
      box.dispatchEvent(new Event('input', { bubbles: true }));
    }
    await afterPaint();
    counts.push(rows.filter((row) => row.checkVisibility()).length);
  }
  return counts;
})()`;
}
