/*
 * Checks how markup is put into elements while the module that cleans it is still loading, once it
 * has loaded, and after the load has failed. A helper replaces the sanitiser import with promises
 * that the test settles by hand, and hands out a freshly imported markup module. Tests insert
 * first, then let the load arrive or fail, and compare the elements. The load state lives in the
 * module, so each test builds its own copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Markup = typeof import('../../../src/lib/markup');
type Sanitizer = typeof import('../../../src/lib/sanitize');

/**
 * A zero timeout is a macrotask, so the promise callbacks queued by a settled load have run before
 * the test goes on.
 */
const arrive = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A fresh markup module whose sanitiser chunk arrives, or fails, when the test says so (the
 * test set-up has the sanitiser at hand; here it is not there yet).
 */
async function markupBeforeItsSanitizer() {
  // Gets one entry each time the mock factory runs, so its length also counts the load attempts.
  const loads: Array<{ resolve: (module: Sanitizer) => void; reject: (error: Error) => void }> = [];
  // Has to come before the import below, which could otherwise return a cached markup module with
  // the load state of an earlier test.
  vi.resetModules();
  const real = await vi.importActual<Sanitizer>('../../../src/lib/sanitize');
  vi.doMock(
    '../../../src/lib/sanitize',
    () => new Promise<Sanitizer>((resolve, reject) => void loads.push({ resolve, reject })),
  );
  const markup: Markup = await import('../../../src/lib/markup');
  // Index of the next load to settle; loads are settled in the order they were asked for.
  let settled = 0;
  /** The load asked for last, once the import has reached the chunk. */
  const pending = async () => {
    // The factory may run some time after the insertion that needs it, so this polls until an
    // unsettled load exists.
    await vi.waitFor(() => expect(loads.length).toBeGreaterThan(settled));
    return loads[settled++]!;
  };
  return {
    markup,
    loads,
    arrive: async () => {
      (await pending()).resolve(real);
      await arrive();
    },
    fail: async () => {
      (await pending()).reject(new Error('offline'));
      await arrive();
    },
  };
}

/**
 * Only "Room 3" is readable text here. The content profile keeps the bold element and the picture,
 * but neither the onerror handler nor the script.
 */
const HOSTILE = '<b>Room</b> 3<img src=x onerror="alert(1)"><script>alert(2)</script>';

describe('markup inserted before its sanitiser came', () => {
  beforeEach(() => {
    // A doMock registration outlasts the test that made it, so it is lifted before the next one
    // starts.
    vi.doUnmock('../../../src/lib/sanitize');
  });

  it('goes in as text at once when it holds no markup, and waits empty in its place otherwise', async () => {
    const { markup, arrive: sanitizerArrives } = await markupBeforeItsSanitizer();
    const plain = document.createElement('p');
    markup.setHtml(plain, 'Keynote > plenary');
    expect(plain.textContent).toBe('Keynote > plenary');
    expect(markup.isSanitizerLoaded()).toBe(false);

    const block = document.createElement('div');
    markup.setHtml(block, HOSTILE);
    // Appended while the markup is still out. The result below has the button after the picture,
    // so late markup must go in at its own place, not at the end.
    block.append(document.createElement('button'));
    // Nothing of the markup is in the page yet, and what came after it stays after it.
    expect(block.querySelector('b, img, script')).toBeNull();
    expect(block.textContent).toBe('');
    expect(block.hasAttribute('data-markup')).toBe(true);

    await sanitizerArrives();
    expect(block.innerHTML).toBe('<b>Room</b> 3<img src="x"><button></button>');
    expect(markup.isSanitizerLoaded()).toBe(true);
  });

  it.each([
    ['content', 'setHtml', '<p>A <a href="https://example.org">link</a></p><table></table>'],
    ['inline', 'setInlineHtml', '<p>A <a href="https://example.org">link</a></p>'],
  ] as const)(
    'arrives as the %s profile makes it, unless the block was given other content meanwhile',
    async (_profile, insert, expected) => {
      const { markup, arrive: sanitizerArrives } = await markupBeforeItsSanitizer();
      // The table tells the profiles apart: content keeps it, inline removes it. Both drop the
      // fixed position.
      const html =
        '<p style="position:fixed">A <a href="https://example.org">link</a></p><table></table>';
      const block = document.createElement('div');
      markup[insert](block, html);
      const replaced = document.createElement('div');
      markup[insert](replaced, '<i>first</i>');
      // New content set while the load is out must win; the late "first" may not overwrite it or
      // join it.
      replaced.textContent = 'second';
      await sanitizerArrives();
      expect(block.innerHTML).toBe(expected);
      expect(replaced.innerHTML).toBe('second');
      const now = document.createElement('div');
      markup[insert](now, html);
      expect(now.innerHTML).toBe(expected);
    },
  );

  it('offline before the sanitiser was kept: the text alone, said once, and loaded again later', async () => {
    const sanitizer = await markupBeforeItsSanitizer();
    const { markup } = sanitizer;
    const unavailable = vi.fn();
    markup.whenSanitizerUnavailable(unavailable);
    const first = document.createElement('div');
    const second = document.createElement('div');
    // Both insertions wait for the same load, so one failure has to fill two elements yet call the
    // listener once.
    markup.setInlineHtml(first, HOSTILE);
    markup.setHtml(second, '<em>Hall</em> B');
    await sanitizer.fail();
    expect(first.innerHTML).toBe('Room 3');
    expect(second.innerHTML).toBe('Hall B');
    expect(unavailable).toHaveBeenCalledTimes(1);

    // Known to fail: the text at once, and another try for what comes later.
    const third = document.createElement('div');
    // Shows its text without waiting and still starts the second load. innerHTML escapes the
    // ampersand again, so the element holds a plain "&".
    markup.setHtml(third, '<b>Poster</b> &amp; talk');
    expect(third.innerHTML).toBe('Poster &amp; talk');
    // The second try arrives.
    await sanitizer.arrive();
    expect(sanitizer.loads).toHaveLength(2);
    const fourth = document.createElement('div');
    markup.setHtml(fourth, '<b>Poster</b>');
    expect(fourth.innerHTML).toBe('<b>Poster</b>');
    expect(unavailable).toHaveBeenCalledTimes(1);
  });

  it("tells the reader's text of markup alike before and after the sanitiser came", async () => {
    const { markup, arrive: sanitizerArrives } = await markupBeforeItsSanitizer();
    const texts = ['Plain', HOSTILE, '<b>Error: </b>Not found<br>Try again', 'a &amp; b'];
    const before = texts.map((html) => markup.markupText(html, 'inline'));
    // Makes sure a load is under way, because the next line waits for one to settle.
    markup.prefetchSanitizer();
    await sanitizerArrives();
    expect(texts.map((html) => markup.markupText(html, 'inline'))).toEqual(before);
    expect(before).toEqual(['Plain', 'Room 3', 'Error: Not foundTry again', 'a & b']);
  });
});
