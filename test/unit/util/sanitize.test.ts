import { describe, expect, it } from 'vitest';
import { el } from '../../../src/lib/element';
import { sanitizeHtml, sanitizeInlineHtml } from '../../../src/lib/sanitize';
import { at, programApp, session } from '../program/programFixture';
import { createUtilContext } from './utilContext';

const DAY = '2026-05-04';

describe('the inline profile keeps formatting and links only', () => {
  it.each([
    ['a style element', '<style>.sessionEntryRow{display:none}</style>Talk', 'Talk'],
    ['a style attribute', '<span style="position:fixed;inset:0">Talk</span>', '<span>Talk</span>'],
    ['a class', '<b class="view">Talk</b>', '<b>Talk</b>'],
    ['a form', '<form action="https://x.example/"><input name="pw">Log in</form>', 'Log in'],
    ['a remote picture', 'A<img src="https://x.example/p.png">', 'A'],
    ['SVG', 'A<svg><image href="https://x.example/p.png"/></svg>', 'A'],
    ['MathML', 'A<math><mi>x</mi></math>', 'A'],
    ['a frame', 'A<iframe src="https://x.example/"></iframe>', 'A'],
    ['a list', '<ul><li>One</li><li>Two</li></ul>', '<ul><li>One</li><li>Two</li></ul>'],
    [
      'formatting',
      '<b>Bold</b> <i>it</i><br><sub>2</sub>',
      '<b>Bold</b> <i>it</i><br><sub>2</sub>',
    ],
    [
      'a link',
      '<a href="https://x.example/" title="T">go</a>',
      '<a href="https://x.example/" title="T">go</a>',
    ],
  ])('%s', (_name, markup, kept) => {
    expect(sanitizeInlineHtml(markup)).toBe(kept);
  });
});

describe('the content profile keeps structure, tables and pictures, nothing that covers the app', () => {
  it.each([
    [
      'colours and pictures',
      '<p style="color:red"><img src="https://x.example/p.png"></p>',
      '<p style="color: red;"><img src="https://x.example/p.png"></p>',
    ],
    [
      'a table',
      '<table><tbody><tr><td>1</td></tr></tbody></table>',
      '<table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
    ['a style element', '<style>.sessionEntryRow{display:none}</style><p>Talk</p>', '<p>Talk</p>'],
    [
      'a form with a field',
      '<form action="https://x.example/"><input type="password">Log in</form>',
      'Log in',
    ],
    ['a frame', 'A<iframe src="https://x.example/"></iframe>', 'A'],
    ['SVG', 'A<svg><image href="https://x.example/p.png"></image></svg>', 'A'],
    ['MathML', 'A<math><mi>x</mi></math>', 'A'],
    ['an open dialog', '<dialog open>Log in again</dialog><p>Talk</p>', 'Log in again<p>Talk</p>'],
    [
      'a popover',
      '<p popover="" id="p">x</p><span popovertarget="p">y</span>',
      '<p id="p">x</p><span>y</span>',
    ],
    ['picture candidates', '<img src="a.png" srcset="b.png 2x" sizes="9px">', '<img src="a.png">'],
    [
      'a comment inside the position',
      '<div style="position:/**/fixed;inset:0">x</div>',
      '<div style="inset: 0px;">x</div>',
    ],
    [
      'an escaped position',
      '<div style="position:fi\\78ed;color:red">x</div>',
      '<div style="color: red;">x</div>',
    ],
    [
      'a position from a variable',
      '<div style="--p:fixed;position:var(--p)">x</div>',
      '<div style="--p: fixed;">x</div>',
    ],
    [
      'a pinned overlay',
      '<div style="position: fixed; inset: 0">Log in again</div>',
      '<div style="inset: 0px;">Log in again</div>',
    ],
    [
      'a sticky bar',
      '<div style="color:red;position:sticky !important;">x</div>',
      '<div style="color: red;">x</div>',
    ],
  ])('%s', (_name, markup, kept) => {
    expect(sanitizeHtml(markup)).toBe(kept);
  });
});

describe('links in inserted server markup are redirected where the markup is inserted', () => {
  it('an image-map area in content markup', () => {
    const ctx = createUtilContext();
    const page = document.createElement('main');
    document.body.replaceChildren(page);
    ctx.modules.globalHelper.interceptMarkupLinks(page);
    const block = el('div', {
      html: '<img src="m.png" usemap="#m" alt=""><map name="m"><area href="https://x.example/a" alt="a"></map>',
    });
    page.append(block);
    const press = new MouseEvent('click', { bubbles: true, cancelable: true });
    block.querySelector('area')!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(ctx.platform.inAppBrowser.windows.map((w) => w.url)).toEqual(['https://x.example/a']);
  });

  it.each([['html'], ['inlineHtml']] as const)('by the element helper (%s)', (option) => {
    const ctx = createUtilContext();
    const page = document.createElement('main');
    document.body.replaceChildren(page);
    ctx.modules.globalHelper.interceptMarkupLinks(page);
    const block = el('div', { [option]: '<a href="https://x.example/page">page</a>' });
    page.append(block);
    const press = new MouseEvent('click', { bubbles: true, cancelable: true });
    block.querySelector('a')!.dispatchEvent(press);
    // The app's page stays: the press opens the address in the in-app browser instead.
    expect(press.defaultPrevented).toBe(true);
    expect(ctx.platform.inAppBrowser.windows.map((w) => w.url)).toEqual(['https://x.example/page']);
  });

  it('in a current activity title, which keeps nothing that reaches outside its box', () => {
    const fixture = programApp({ now: at(DAY, '09:50') });
    fixture.server.program = [
      session(1, DAY, '10:00', '11:00', {
        longname:
          '<style>.sessionEntryRow{display:none}</style><a href="https://x.example/">Opening</a>' +
          '<div style="position:fixed;inset:0"><form><input type="password"></form></div>',
      }),
    ];
    fixture.loadAndShow();
    const entry = fixture.content('schedulePanel').querySelector('.sessionActivityPanelEntry')!;
    expect(entry.querySelector('style, form, input, [style]')).toBeNull();
    const press = new MouseEvent('click', { bubbles: true, cancelable: true });
    entry.querySelector('a')!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(fixture.platform.inAppBrowser.windows.map((w) => w.url)).toEqual(['https://x.example/']);
  });
});
