/*
 * Pins down what the two sanitising profiles let through, by comparing the returned HTML as a
 * whole string. Each table row gives a name, an input and the markup that must remain. The inline
 * profile is the narrower one: it drops pictures and style attributes, which the content profile
 * keeps in part. Expected strings follow the DOM's own way of writing HTML and CSS, so "color:red"
 * comes back as "color: red;".
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, sanitizeInlineHtml } from '../../../src/lib/sanitize';

describe('the inline profile keeps formatting and links only', () => {
  // What happens to the text depends on the element. A form loses its tags and field but leaves
  // "Log in", while a style or MathML element goes together with everything inside it.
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
    // An exact match means that any leftover of a removed element or attribute fails the row.
    expect(sanitizeInlineHtml(markup)).toBe(kept);
  });
});

describe('the content profile keeps structure, tables and pictures, nothing that covers the app', () => {
  // A style attribute loses its position and keeps the rest: "position: fixed; inset: 0" becomes
  // "inset: 0px;". A comment inside the value, the CSS escape \78 for "x" and a variable must not
  // hide the position. The custom property --p may stay, since nothing uses it once the position
  // is gone.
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
    // Some rows remove only part of an element: the popover paragraph keeps its id, the picture
    // keeps src but not srcset or sizes, and the dialog leaves its text behind.
    expect(sanitizeHtml(markup)).toBe(kept);
  });
});
