// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { printOnFailure } from './failureReport';
import type { SessionRecord } from '../../../src/features/program';
import { firstLogin, healthyAnswers } from './scriptedServer';

/** Hostile markup; PATH names the server text it was put into, so a finding names its path. */
const payloads: Record<string, string> = {
  'script tag': `<script>__xss('PATH')</script>`,
  'event handler': `<img src="x" onerror="__xss('PATH')">`,
  'javascript: link': `<a href="javascript:__xss('PATH')">open</a>`,
  'data: link': `<a href="data:text/html,<script>__xss('PATH')</script>">open</a>`,
  'SVG with script': `<svg onload="__xss('PATH')"><script>__xss('PATH')</script></svg>`,
  'iframe srcdoc': `<iframe srcdoc="<script>__xss('PATH')</script>"></iframe>`,
  'style trick': `<div style="background:url(javascript:__xss('PATH'))">x</div><style>@import "javascript:__xss('PATH')";</style>`,
  'entity-encoded link': `<a href="&#106;avascript&#58;__xss('PATH')">open</a><a href="jav&#x09;ascript:__xss('PATH')">open</a>`,
  mutation: `<math><mtext><table><mglyph><style><img src=x onerror="__xss('PATH')">`,
  'attribute break-out': `"><img src=x onerror="__xss('PATH')">`,
  form: `<form action="javascript:__xss('PATH')"><button formaction="javascript:__xss('PATH')">Log in</button></form>`,
  'link with handler': `<a href="https://ok.example/" onclick="__xss('PATH')">ok</a>`,
  // Markup that takes the app over without a script: it covers the app, opens the top layer,
  // loads other pictures than its source, or leaves the app when pressed.
  'pinned through a comment': `<div style="position:/**/fixed;inset:0;z-index:2147483647" title="__xss('PATH')">cover</div>`,
  'pinned through an escape': `<div style="position:fi\\78ed;inset:0" title="__xss('PATH')">cover</div>`,
  'top layer': `<dialog open title="__xss('PATH')">d</dialog><p popover title="__xss('PATH')">p</p>`,
  'picture candidates': `<img src="p.png" srcset="https://other.example/p.png 2x" title="__xss('PATH')">`,
  'image map': `<img src="m.png" usemap="#m"><map name="m"><area href="https://other.example/?__xss('PATH')" alt="a"></map>`,
};

/** An element kept that would cover the app, stand in the top layer or load another picture. */
function takesOver(element: Element): boolean {
  const position = (element as HTMLElement).style?.position ?? '';
  return (
    element.tagName === 'DIALOG' ||
    element.hasAttribute('popover') ||
    element.hasAttribute('srcset') ||
    position === 'fixed' ||
    position === 'sticky'
  );
}

/** True when a press on the link is left to the browser, which would replace the app's page. */
function leavesApp(link: Element): boolean {
  const press = new MouseEvent('click', { bubbles: true, cancelable: true });
  link.dispatchEvent(press);
  return !press.defaultPrevented;
}

const allowedSchemes = /^(https?:|mailto:|tel:)/i;
const probe = /__xss\('([^']+)'\)/;

/**
 * Style sheets and style attributes that carry a payload: no browser runs a `javascript:`
 * address from CSS, but a kept `<style>` restyles the whole app. They are counted apart.
 */
const keptStyles: string[] = [];
/** Style sheets kept anywhere: none may be, since one restyles the whole app. */
const keptStyleSheets: string[] = [];

/** Places in the page where a payload could run: each finding names the path it came from. */
function findings(): string[] {
  const found: string[] = [];
  const noteIn = (list: string[]) => (value: string | null | undefined) => {
    const match = value ? probe.exec(value) : null;
    if (match) list.push(match[1]!);
  };
  const note = noteIn(found);
  const noteStyle = noteIn(keptStyles);
  for (const element of Array.from(document.querySelectorAll('*'))) {
    if (element.tagName === 'SCRIPT') note(element.textContent);
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      // Browsers ignore blanks and control characters inside a scheme ("jav\tascript:").
      const value = Array.from(attribute.value)
        .filter((character) => character.charCodeAt(0) > 32)
        .join('');
      if (name.startsWith('on') || name === 'srcdoc') note(attribute.value);
      else if (
        /^(href|src|action|formaction|xlink:href)$/.test(name) &&
        !allowedSchemes.test(value)
      ) {
        // A relative address (the conference's own files) is fine; a foreign scheme is not.
        if (/^[a-z][a-z0-9+.-]*:/i.test(value)) note(attribute.value);
      } else if (name === 'style' && /javascript:|expression\(/i.test(value))
        noteStyle(attribute.value);
    }
    if (takesOver(element)) note(element.getAttribute('title'));
    const address =
      element.getAttribute('orig-href') ??
      element.getAttribute('href') ??
      element.getAttribute('xlink:href');
    if (element.matches('a, area') && probe.test(address ?? '') && leavesApp(element))
      note(address);
    if (element.tagName === 'STYLE') {
      noteStyle(element.textContent);
      noteIn(keptStyleSheets)(element.textContent);
    }
  }
  return found;
}

/** Logs in with the answers and shows every server text, inspecting the page at each step. */
function walkThroughApp(answers: Record<string, unknown>, inspect: () => void) {
  const run = firstLogin(answers);
  const { modules: m } = run;
  const step = (action: () => void) => {
    action();
    run.advance(100);
    inspect();
  };
  const session = (id: number) =>
    m.sessionHelper.sessionList.find((entry) => entry.sessionid === id) as SessionRecord;
  // The conference name shows on the login form too.
  step(() => m.app.showLoginView());
  step(() => {
    m.app.showFirstLoggedInView();
    m.sessionHelper.addSessionToSchedule(session(3));
  });
  step(() => {
    m.sessionHelper.showSessionDescriptionDialog(session(1));
    document.querySelector<HTMLButtonElement>('.sessionEntryAbstractButton')?.click();
  });
  step(() => {
    m.popupHelper.hide();
    m.ticketHelper.sendQRCode('QR-9');
  });
  step(() => {
    m.popupHelper.hide();
    m.app.showPanel('announcementsPanel');
    m.app.showPanel('ticketPanel');
  });
  return run;
}

/** Answers whose every shown text is `text(path)`, the error of a schedule change included. */
function answersWith(text: (path: string) => string, paths: string[]) {
  const answers = healthyAnswers((path) => {
    paths.push(path);
    return text(path);
  });
  answers['MYSCHEDULE insert'] = {
    error: { code: 5, header: text('error header'), message: text('error message') },
  };
  paths.push('error header', 'error message');
  return answers;
}

describe('hostile markup in every server text the app shows', () => {
  it('reaches every path: a harmless marker of each shows on the page', () => {
    const paths: string[] = [];
    const seen = new Set<string>();
    const marker = (path: string) => `<b>marker ${path}</b>`;
    walkThroughApp(answersWith(marker, paths), () => {
      const page = document.body.innerHTML;
      for (const path of paths) if (page.includes(`marker ${path}`)) seen.add(path);
    });
    expect(paths.filter((path) => !seen.has(path))).toEqual([]);
  });

  const table: Record<string, Record<string, number>> = {};
  let total = 0;
  const ran: string[] = [];
  (window as Window & { __xss?: (path: string) => void }).__xss = (path) => ran.push(path);

  printOnFailure(() => {
    console.log(`Hostile markup: ${total} payload places could run (goal 0)`);
    console.log(
      `Style sheets or style attributes kept with a payload: ${new Set(keptStyles).size} paths (${[...new Set(keptStyles)].join(', ')})`,
    );
    console.table(table);
  });

  it.each(Object.keys(payloads))('%s runs nowhere', (name) => {
    const paths: string[] = [];
    const payload = (path: string) => `${payloads[name]!.replaceAll('PATH', path)}<b>kept</b>`;
    const answers = answersWith(payload, paths);
    const found: string[] = [];
    const run = walkThroughApp(answers, () => found.push(...findings()));
    const row = (table[name] ??= {});
    for (const path of new Set(paths)) {
      row[path] =
        found.filter((finding) => finding === path).length + ran.filter((p) => p === path).length;
    }
    total += found.length + ran.length;
    expect(run.uncaught).toEqual([]);
    expect([...new Set(found), ...ran]).toEqual([]);
    ran.length = 0;
  });

  // After every payload has been through every path.
  it('keeps a style sheet in no path', () => {
    expect([...new Set(keptStyleSheets)]).toEqual([]);
  });
});
