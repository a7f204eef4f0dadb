// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizePageHtml } from '../../../src/features/publicPages/pageSanitizer';
import { confinedPageStyle } from '../../../src/features/publicPages/pageStyle';
import { publicPagesApp, registry } from './publicPagesFixture';

/**
 * Follows the HTML of a conference page through the steps that prepare it for display: sanitising,
 * the processing of links, pictures, frames and tables, and the confining of its style sheet. Here
 * the markup is sanitised first and attached to the document, and processing waits for run(), so
 * that a test can give elements a size in between. The user's registry is set beforehand; relative
 * picture addresses come out under the conference's host. The sanitising tests leave out the
 * processor and look at the sanitiser's output alone. The style tests parse the confined sheet
 * again and ask the DOM which elements its selectors reach.
 */
function processed(html: string) {
  const app = publicPagesApp({});
  app.modules.user.registry = registry;
  const block = document.createElement('div');
  block.innerHTML = sanitizePageHtml(html);
  document.body.append(block);
  return { app, block, run: () => app.modules.publicPageProcessor.processPageHtml(block) };
}

/** Gives an element a laid-out width, which jsdom does not compute. */
function laidOut(element: Element, width: number, height = 100): void {
  // Width and height are the whole rectangle. Code that read its left or top would get undefined.
  element.getBoundingClientRect = () => ({ width, height }) as DOMRect;
}

describe('page HTML processing', () => {
  // The address already has a query, so the parameter is joined with an ampersand: day=1 becomes
  // day=1&autoAccept=1.
  it('opens links in the in-app browser with the cookie parameter', () => {
    const { app, block, run } = processed(
      '<a href="https://icmb.example.org/program?day=1">Program</a>',
    );
    run();
    block.querySelector('a')!.click();
    expect(app.platform.inAppBrowser.windows.map((w) => [w.url, w.target, w.options])).toEqual([
      ['https://icmb.example.org/program?day=1&autoAccept=1', '_blank', 'location=yes'],
    ]);
  });

  // The last column names the element that is pressed. In the SVG rows it is the text inside the
  // link, so the press has to reach the link by bubbling.
  it.each([
    [
      'an image-map area',
      '<img src="m.png" usemap="#m"><map name="m"><area href="https://x.example/a" shape="rect" coords="0,0,9,9"></map>',
      'area',
    ],
    [
      'an SVG link with xlink:href',
      '<svg><a xlink:href="https://x.example/a"><text>go</text></a></svg>',
      'text',
    ],
    [
      'an SVG link with href',
      '<svg><a href="https://x.example/a"><text>go</text></a></svg>',
      'text',
    ],
  ])(
    'redirects %s to the in-app browser; the press leaves the app alone',
    (_name, markup, pressed) => {
      const { app, block, run } = processed(markup);
      run();
      // Without cancelable the event would ignore preventDefault, and defaultPrevented would stay
      // false however the link is handled.
      const press = new MouseEvent('click', { bubbles: true, cancelable: true });
      block.querySelector(pressed)!.dispatchEvent(press);
      expect(press.defaultPrevented).toBe(true);
      // This address opens exactly as written, without the autoAccept parameter that the
      // icmb.example.org link above receives.
      expect(app.platform.inAppBrowser.windows.map((w) => w.url)).toEqual(['https://x.example/a']);
      const link = block.querySelector('a, area')!;
      // Both attributes are read because an SVG link can carry its address in either one. The old
      // xlink:href has to be gone, and href holds an address that leads nowhere.
      expect([link.getAttribute('href'), link.getAttribute('xlink:href')]).toEqual([
        'javascript:void(0)',
        null,
      ]);
    },
  );

  // Sources with http or https, those starting with two slashes and data addresses stay as they
  // are. Anything else is put behind the host and a slash by plain joining, not by resolving,
  // which is why /img/venue.png ends up with two slashes.
  it.each([
    ['img/venue.png', 'https://icmb.example.org/img/venue.png'],
    ['/img/venue.png', 'https://icmb.example.org//img/venue.png'],
    ['venue.png?v=2', 'https://icmb.example.org/venue.png?v=2'],
    ['https://cdn.example/venue.png', 'https://cdn.example/venue.png'],
    ['http://cdn.example/venue.png', 'http://cdn.example/venue.png'],
    ['//www.example.org/venue.png', '//www.example.org/venue.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('a picture source %s becomes %s', (source, expected) => {
    const { block, run } = processed(`<p><img src="${source}" alt=""></p>`);
    run();
    expect(block.querySelector('img')!.getAttribute('src')).toBe(expected);
  });

  it('removes a picture without a source', () => {
    const { block, run } = processed('<p><img alt="broken"><img src="a.png" alt=""></p>');
    run();
    // The alt texts tell the pictures apart: the one called broken is gone and the one with the
    // empty alt text remains.
    expect(Array.from(block.querySelectorAll('img'), (i) => i.alt)).toEqual(['']);
  });

  it('narrows pictures and frames wider than the window less 20 pixels, and only those', () => {
    const { block, run } = processed(
      '<img src="wide.png" height="400"><img src="small.png" height="50">' +
        '<iframe src="https://icmb.example.org/sessions.html" width="600" height="420"></iframe>',
    );
    const [wide, small] = Array.from(block.querySelectorAll('img'));
    // The sizes must be in place before run(), which measures the elements.
    laidOut(wide!, 800, 400);
    laidOut(small!, 340, 50);
    const frame = block.querySelector('iframe')!;
    laidOut(frame, 600, 420);
    run();
    // The limit is 340 pixels, a window of 360 less 20. The picture of 800 by 400 is set to that
    // width, and its height becomes auto with the attribute removed; a fixed height of 400 would
    // distort it.
    expect([wide!.style.width, wide!.style.height, wide!.getAttribute('height')]).toEqual([
      '340px',
      'auto',
      null,
    ]);
    // A width of exactly 340 is still within the limit, so this picture keeps its height attribute
    // and gets no width.
    expect([small!.style.width, small!.getAttribute('height')]).toEqual(['', '50']);
    expect([frame.style.width, frame.getAttribute('height')]).toEqual(['340px', null]);
  });

  // The block is not attached to the document and no size is laid on the frame, so measuring
  // yields nothing. The width attribute of 600 has to stand in for the measured width, and being
  // over the limit it leads to 340px.
  it('narrows a frame built outside the page by the size its attributes ask for', () => {
    const app = publicPagesApp({});
    const block = document.createElement('div');
    block.innerHTML = sanitizePageHtml('<iframe src="https://x.example/" width="600"></iframe>');
    app.modules.publicPageProcessor.processPageHtml(block);
    expect(block.querySelector('iframe')!.style.width).toBe('340px');
  });

  it('converts nested tables in their own turn, and a second run changes nothing', () => {
    const { block, run } = processed(
      '<table><tr><td>outer</td><td><table><tr><td>in</td><td>ner</td></tr></table></td></tr></table>',
    );
    run();
    const tables = block.querySelectorAll('table.convertedDataTable');
    // Both the outer and the nested table are converted. The nested one comes second in document
    // order, and its two cells, in and ner, read together as inner.
    expect(tables).toHaveLength(2);
    expect(tables[1]!.textContent).toBe('inner');
    // The markup after the first run is the yardstick: processing the same block again must not
    // convert a converted table once more.
    const once = block.innerHTML;
    run();
    expect(block.innerHTML).toBe(once);
  });

  it('logs instead of opening when there is no address', () => {
    const { app } = processed('');
    app.modules.publicPageProcessor.openUrlInBrowser(undefined, true);
    expect(app.platform.inAppBrowser.windows).toEqual([]);
    expect(app.platform.console.lines('info')).toContain(
      'Cannot open url in browser because no url was provided',
    );
  });
});

/**
 * Runs the sanitiser without the app or the page processor. Its output is parsed into a block
 * again, so the tests judge the elements a browser would build and not the text of the markup.
 */
const sanitized = (html: string) => {
  const block = document.createElement('div');
  block.innerHTML = sanitizePageHtml(html);
  return block;
};

describe('page HTML sanitising', () => {
  it('keeps frames, tables, pictures, SVG and style, and removes scripts and inline frame documents', () => {
    const block = sanitized(
      '<style>.a{color:red}</style><table><tr><td style="color: blue">x</td></tr></table>' +
        '<img src="a.png" onerror="alert(1)"><iframe src="https://x.example/" srcdoc="<script>alert(1)</script>"></iframe>' +
        '<iframe src="javascript:alert(1)"></iframe><script>alert(2)</script>' +
        '<svg width="10"><circle r="4"></circle></svg>',
    );
    expect(block.querySelector('style')!.textContent).toBe(confinedPageStyle('.a{color:red}'));
    // The style is written back from its parsed form, which adds the closing semicolon that the
    // input lacks.
    expect(block.querySelector('td')!.getAttribute('style')).toBe('color: blue;');
    expect(block.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    const frames = Array.from(block.querySelectorAll('iframe'));
    // The frame with the script address stays in the page and loses its src alone, hence null in
    // second place.
    expect(frames.map((f) => f.getAttribute('src'))).toEqual(['https://x.example/', null]);
    expect(frames[0]!.hasAttribute('srcdoc')).toBe(false);
    expect(block.querySelector('script')).toBeNull();
    expect(block.querySelector('svg circle')).not.toBeNull();
  });

  // The rows write pinned positions in ways that a search for the plain text position:fixed can
  // miss, such as a comment inside the value, capitals or a value taken from a variable.
  it.each([
    ['a pinned overlay', '<div style="position:fixed;inset:0;z-index:2147483647">x</div>'],
    ['a comment inside the value', '<div style="position:/**/fixed;inset:0">x</div>'],
    ['an escaped letter', '<div style="position:fi\\78ed;inset:0">x</div>'],
    ['upper case', '<div style="POSITION:FIXED;inset:0">x</div>'],
    ['a variable', '<div style="--p:fixed;position:var(--p);inset:0">x</div>'],
    ['a sticky bar', '<div style="position:sticky !important;top:0">x</div>'],
  ])('keeps no pinned position: %s', (_name, markup) => {
    const div = sanitized(markup).querySelector('div')!;
    expect(div.style.position).toBe('');
    // The attribute may be missing altogether once its declarations are gone, so null is read as
    // empty text.
    expect(div.getAttribute('style') ?? '').not.toMatch(/position/i);
  });

  it('keeps a position that stays inside the box', () => {
    expect(sanitized('<div style="position:relative;top:2px">x</div>').innerHTML).toBe(
      '<div style="position: relative; top: 2px;">x</div>',
    );
  });

  // The third column is a selector list that may match nothing in the result. A button can belong
  // to a form elsewhere through its form attribute, popover and command attributes work without
  // any script, and srcset lets the browser load another picture than the one in src. Removing
  // form elements alone would therefore not be enough; the attributes have to go as well.
  it.each([
    [
      'a form with a password field',
      '<form action="https://x.example/"><input type="password"><button>Go</button></form>',
      'form, input, button',
    ],
    [
      'a field that names a form elsewhere',
      '<button form="loginForm" formaction="https://x.example/">Go</button>',
      'button, [form], [formaction]',
    ],
    ['an open dialog', '<dialog open>Log in again</dialog>', 'dialog'],
    [
      'a popover and its invoker',
      '<div popover id="p">x</div><span popovertarget="p" commandfor="p" command="show-popover">y</span>',
      '[popover], [popovertarget], [commandfor], [command]',
    ],
    [
      'picture candidates',
      '<img src="a.png" srcset="https://x.example/b.png 2x" sizes="10px"><picture><source srcset="c.png"></picture>',
      '[srcset], [sizes]',
    ],
  ])('removes %s', (_name, markup, removed) => {
    expect(sanitized(markup).querySelector(removed)).toBeNull();
  });

  // The page's own sandbox and allow values are discarded. The first frame is on another site and
  // gets allow-same-origin. The second names the app's origin, the relative third resolves to it,
  // and the fourth has no address, so these three go without. Unlike the sandbox of an embedded
  // website, this one does not allow forms.
  it('gives every frame the app sandbox, its own origin only when another site, no top navigation', () => {
    const block = sanitized(
      '<iframe src="https://x.example/map" sandbox="allow-top-navigation allow-modals" allow="camera; geolocation" allowfullscreen></iframe>' +
        `<iframe src="${location.origin}/index.html"></iframe><iframe src="sessions.html"></iframe><iframe></iframe>`,
    );
    const frames = Array.from(block.querySelectorAll('iframe'));
    expect(frames.map((f) => f.getAttribute('sandbox'))).toEqual([
      'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-same-origin',
      'allow-scripts allow-popups allow-popups-to-escape-sandbox',
      'allow-scripts allow-popups allow-popups-to-escape-sandbox',
      'allow-scripts allow-popups allow-popups-to-escape-sandbox',
    ]);
    expect(frames[0]!.hasAttribute('allow')).toBe(false);
    expect(frames[0]!.hasAttribute('allowfullscreen')).toBe(true);
  });
});

/** The style rules of a sheet, those inside conditions included. */
function styleRules(css: string): CSSStyleRule[] {
  // The sheet is parsed apart from the document, so its rules style nothing while they are
  // examined.
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  // Descends into media rules at any depth and skips other grouping rules. A rule left inside a
  // layer would go unnoticed here, so tests about such rules also search the text of the sheet.
  const walk = (rules: CSSRuleList): CSSStyleRule[] =>
    Array.from(rules).flatMap((rule) =>
      rule instanceof CSSStyleRule
        ? [rule]
        : rule instanceof CSSMediaRule
          ? walk(rule.cssRules)
          : [],
    );
  return walk(sheet.cssRules);
}

describe('the page style', () => {
  /** The page block with a page element, and the app's own elements around it. */
  function pageAndApp(): void {
    // The block with the id elsewhere has the page block's class but stands outside the panel, and
    // its paragraph has the class x. A selector confined by the class alone would reach news as
    // well, and the tests would notice.
    document.body.innerHTML =
      '<div class="publicPageMenuBar" id="appBar"><button class="publicPageLoginButton" id="appButton"></button></div>' +
      '<div id="publicPagesPanel"><div class="publicPageContentPage" id="block">' +
      '<h2 id="heading">H</h2><p class="x" id="text">T</p></div></div>' +
      '<div class="publicPageContentPage" id="elsewhere"><p class="x" id="news">N</p></div>';
  }

  it('reaches the page content only: neither the block itself nor the app around it', () => {
    pageAndApp();
    // The selectors aim at the app's bar and button, the block itself, the root element and
    // everything at once, partly from within a media rule.
    const style = confinedPageStyle(
      '.publicPageLoginButton, .publicPageMenuBar, #block { display: none }' +
        '.publicPageContentPage h2 { color: red } body .x, * { margin: 0 }' +
        '@media (max-width: 600px) { :root, html, .publicPageContentPage { color: red } p { color: blue } }',
    );
    const matched = styleRules(style).flatMap((rule) =>
      Array.from(document.querySelectorAll(rule.selectorText), (element) => element.id),
    );
    // Several rules match the same elements, so the ids are compared as sets.
    expect(new Set(matched)).toEqual(new Set(['heading', 'text']));
  });

  it('keeps the specificity of the page selectors and their pseudo-elements', () => {
    const [rule] = styleRules(confinedPageStyle('p.x::before { content: "*" }'));
    // The page's selector stands in :is(), which counts as much as p.x does by itself, while
    // :where() adds the confinement at no weight. The pseudo-element has to follow outside, since
    // neither function accepts one.
    expect(rule!.selectorText).toBe(
      ':is(p.x):where(#publicPagesPanel .publicPageContentPage *)::before',
    );
  });

  it('drops global rules and pinned positioning', () => {
    const style = confinedPageStyle(
      '@import url(https://x.example/a.css); @font-face{font-family:App;src:url(x.woff)}' +
        '.x{color:red;position:fixed;inset:0} @media (max-width:600px){.y{position:sticky;top:0}}' +
        '@keyframes k{from{position:fixed}} @layer l{.z{color:red}}',
    );
    expect(style).not.toMatch(/@import|@font-face|@keyframes|@layer|position/);
    // The position declarations are taken out one by one, so the rest of each rule survives, and
    // the media rule keeps its content. The inset that stays behind has no effect on an element
    // without a position. The rule for .z is gone together with its layer.
    expect(styleRules(style).map((rule) => rule.style.cssText)).toEqual([
      'color: red; inset: 0px;',
      'top: 0px;',
    ]);
  });

  it('cannot be closed early by the page text nor end its style element', () => {
    pageAndApp();
    // The surplus closing braces would end a block wrapped around the page's text, and the rule
    // for .publicPageMenuBar would then apply to the app.
    const style = confinedPageStyle('.x{color:red}} } .publicPageMenuBar{display:none} .y{}');
    const rules = styleRules(style);
    // Without any rule the check below would pass with nothing tested.
    expect(rules.length).toBeGreaterThan(0);
    const reached = rules.flatMap((rule) =>
      Array.from(document.querySelectorAll(rule.selectorText)),
    );
    expect(reached.filter((element) => element.parentElement?.id !== 'block')).toEqual([]);
    // An escaped "<" that the parser reads as one must not end the style element when written back.
    const block = sanitized('<style>.b{content:"\\3c/style\\3e<b>x"}</style><i>kept</i>');
    // The b element is part of the style's text. Finding it in the block would mean that the style
    // element had ended early, while the i element shows that the markup after the style is kept.
    expect(block.querySelector('b')).toBeNull();
    expect(block.querySelector('i')).not.toBeNull();
  });
});
