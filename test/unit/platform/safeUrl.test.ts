/*
 * Checks which addresses may be opened. The function under test resolves an address against a base
 * and returns its normalised form, or undefined for a refused one; the fallback browser is checked
 * through a replaced window.open and a fake console. That replacement has to be restored after
 * each test, or later tests would meet it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeConsole } from '../../../src/platform/fake/console';
import { safeUrl } from '../../../src/lib/safeUrl';
import { createNewWindowBrowser } from '../../../src/platform/web/newWindowBrowser';

const base = 'https://app.example.org/index.html';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('addresses the app may open', () => {
  // Parsing drops the leading blank and ignores case, so ' JavaScript:' is refused like
  // 'javascript:'. The relative 'files/plan.pdf' takes its origin from the base.
  it.each([
    ['https://conf.org/a?b=1', 'https://conf.org/a?b=1'],
    ['HTTP://conf.org', 'http://conf.org/'],
    ['mailto:anna@example.org', 'mailto:anna@example.org'],
    ['tel:+43123', 'tel:+43123'],
    ['files/plan.pdf', 'https://app.example.org/files/plan.pdf'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://app.example.org/1', undefined],
    ['http://[broken', undefined],
  ])('%s', (url, expected) => {
    expect(safeUrl(url, base)).toBe(expected);
  });

  it('the fallback window opens web pages only, cut off from the app', () => {
    // The opener starts as the app's own window, so the null checked at the end must come from the
    // fallback.
    const opened = { opener: window as unknown, closed: false, close: vi.fn() };
    // A stand-in window with only what the fallback touches; the DOM type has hundreds more.
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    const console = createFakeConsole();
    const browser = createNewWindowBrowser(console);

    browser.open('javascript:alert(1)', '_blank', 'location=yes');
    expect(open).not.toHaveBeenCalled();
    expect(console.lines('warn')).toEqual([
      'Refused to open an address that is not a web page: javascript:alert(1)',
    ]);

    browser.open('https://conf.org/', '_system', '').close();
    // The target '_system' was asked for, but the window is opened with '_blank'.
    expect(open).toHaveBeenCalledWith('https://conf.org/', '_blank', '');
    expect(opened.opener).toBeNull();
  });
});
