// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizePageHtml } from '../../../src/features/publicPages/pageSanitizer';
import { publicPagesApp, registry } from './publicPagesFixture';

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
  element.getBoundingClientRect = () => ({ width, height }) as DOMRect;
}

describe('page HTML processing', () => {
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
    expect(Array.from(block.querySelectorAll('img'), (i) => i.alt)).toEqual(['']);
  });

  it('narrows pictures and frames wider than the window less 20 pixels, and only those', () => {
    const { block, run } = processed(
      '<img src="wide.png" height="400"><img src="small.png" height="50">' +
        '<iframe src="https://icmb.example.org/sessions.html" width="600" height="420"></iframe>',
    );
    const [wide, small] = Array.from(block.querySelectorAll('img'));
    laidOut(wide!, 800, 400);
    laidOut(small!, 340, 50);
    const frame = block.querySelector('iframe')!;
    laidOut(frame, 600, 420);
    run();
    expect([wide!.style.width, wide!.style.height, wide!.getAttribute('height')]).toEqual([
      '340px',
      'auto',
      null,
    ]);
    expect([small!.style.width, small!.getAttribute('height')]).toEqual(['', '50']);
    expect([frame.style.width, frame.getAttribute('height')]).toEqual(['340px', null]);
  });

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
    expect(tables).toHaveLength(2);
    expect(tables[1]!.textContent).toBe('inner');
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

describe('page HTML sanitising', () => {
  it('keeps frames, tables, pictures and style, and removes scripts and inline frame documents', () => {
    const clean = sanitizePageHtml(
      '<style>.a{color:red}</style><table><tr><td style="color: blue">x</td></tr></table>' +
        '<img src="a.png" onerror="alert(1)"><iframe src="https://x.example/" srcdoc="<script>alert(1)</script>"></iframe>' +
        '<iframe src="javascript:alert(1)"></iframe><script>alert(2)</script>',
    );
    const block = document.createElement('div');
    block.innerHTML = clean;
    expect(block.querySelector('style')!.textContent).toBe('.a{color:red}');
    expect(block.querySelector('td')!.getAttribute('style')).toBe('color: blue');
    expect(block.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    const frames = Array.from(block.querySelectorAll('iframe'));
    expect(frames.map((f) => f.getAttribute('src'))).toEqual(['https://x.example/', null]);
    expect(frames[0]!.hasAttribute('srcdoc')).toBe(false);
    expect(block.querySelector('script')).toBeNull();
  });
});
