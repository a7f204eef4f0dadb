/*
 * Exercises the helper module from createUtilContext against DOM elements and a simulated
 * platform. The width tests bind elements under a name, change the window or container size, then
 * call onBrowserWindowResized and check the new widths. A bound width is the container width plus
 * a signed offset, so -20 at a width of 360 gives 340px. The remaining tests cover the marks on
 * mandatory labels and small checks on platforms, paths and missing values. Each test builds its
 * own context, so no binding carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUtilContext } from './utilContext';

describe('width bindings', () => {
  it('a name bound twice keeps its last entry, which a resize applies once', () => {
    const ctx = createUtilContext({ platform: { windowWidth: 360, windowHeight: 640 } });
    const { globalHelper } = ctx.modules;
    const first = document.createElement('div');
    const second = document.createElement('div');

    globalHelper.bindToBrowserWindowWidth('row_1', first, { width: -20 });
    // Binding writes the width at once, without waiting for a resize: 360 - 20 = 340. The name
    // row_1 is reused here, so this entry takes the place of the first one.
    globalHelper.bindToBrowserWindowWidth('row_1', second, { width: -20, 'max-width': -40 });
    expect(first.style.width).toBe('340px');
    expect(second.style.width).toBe('340px');

    const applied: string[] = [];
    const setProperty = second.style.setProperty.bind(second.style);
    // Shadows the method on this one style object to record writes in order, then passes them on
    // so the element still changes.
    second.style.setProperty = (name: string, value: string | null) => {
      applied.push(`${name}=${value}`);
      setProperty(name, value);
    };
    ctx.platform.runtime.resize(500, 640);
    globalHelper.onBrowserWindowResized();

    expect(globalHelper.boundBrowserWindowWidthElements.size).toBe(1);
    // 500 - 20 = 480 and 500 - 40 = 460, one write per property in the order of the bound object.
    // Had the first entry survived too, the first element would now show 480px instead of 340px.
    expect(applied).toEqual(['width=480px', 'max-width=460px']);
    expect(first.style.width).toBe('340px');
  });

  it('a released binding lets go of its element: a resize no longer writes it', () => {
    const ctx = createUtilContext({ platform: { windowWidth: 360, windowHeight: 640 } });
    const { globalHelper } = ctx.modules;
    const kept = document.createElement('div');
    const gone = document.createElement('div');
    globalHelper.bindToBrowserWindowWidth('kept', kept, { width: -20 });
    globalHelper.bindToBrowserWindowWidth('gone', gone, { width: -20 });
    globalHelper.releaseBrowserWindowWidth('gone');
    // Releasing a name that has no binding must neither throw nor disturb the other entries.
    globalHelper.releaseBrowserWindowWidth('never bound');
    ctx.platform.runtime.resize(500, 640);
    globalHelper.onBrowserWindowResized();
    expect([...globalHelper.boundBrowserWindowWidthElements.keys()]).toEqual(['kept']);
    expect([kept.style.width, gone.style.width]).toEqual(['480px', '340px']);
  });

  it('follows the root container, which stays between 320 and 880 pixels wide', () => {
    const ctx = createUtilContext({ platform: { windowWidth: 1200 } });
    const element = document.createElement('div');
    ctx.modules.globalHelper.bindToBrowserWindowWidth('wide', element, { width: 0 });
    // 1200 is cut to the upper limit; further down, 300 is raised to the lower one. The offset of
    // 0 makes the limits themselves visible.
    expect(element.style.width).toBe('880px');
    ctx.platform.runtime.resize(300, 640);
    ctx.modules.globalHelper.onBrowserWindowResized();
    expect(element.style.width).toBe('320px');
  });
});

describe('width bindings and layout', () => {
  it('measure the container once while building, again on a resize or switch, and rewrite only changed widths', () => {
    const ctx = createUtilContext({ platform: { windowWidth: 360, windowHeight: 640 } });
    const { globalHelper } = ctx.modules;
    const container = document.createElement('div');
    container.className = 'container';
    document.body.append(container);
    // The mock reads this variable on each call, so assigning it later changes the container while
    // the window stays at 360.
    let width = 350;
    const reads = vi
      .spyOn(container, 'getBoundingClientRect')
      .mockImplementation(() => ({ width, height: 640 }) as DOMRect);
    try {
      const rows = Array.from({ length: 3 }, () => document.createElement('div'));
      rows.forEach((row, i) =>
        globalHelper.bindToBrowserWindowWidth(`row_${i}`, row, { width: -50 }),
      );
      // Three bindings share one measurement. The 300px below is 350 - 50, taken from the
      // container; the window width would give 310px.
      expect(reads).toHaveBeenCalledTimes(1);
      expect(rows.map((row) => row.style.width)).toEqual(['300px', '300px', '300px']);

      globalHelper.onBrowserWindowResized();
      expect(reads).toHaveBeenCalledTimes(2);
      // Every binding shows this width now: the next switch at the same size rewrites none.
      const writes = vi.spyOn(rows[0]!.style, 'setProperty');
      globalHelper.bindToBrowserWindowWidth('row_new', document.createElement('div'), {
        width: 0,
      });
      globalHelper.onBrowserWindowResized();
      expect(writes).not.toHaveBeenCalled();

      // The container narrows without the window, as with a zoom: the next switch follows it.
      width = 330;
      globalHelper.onBrowserWindowResized();
      expect(rows.map((row) => row.style.width)).toEqual(['280px', '280px', '280px']);
    } finally {
      // The body outlives this test, so a container left in it could be measured by a later one.
      container.remove();
    }
  });
});

describe('mandatory field marks', () => {
  it('appends one red asterisk per label, also after a second pass', () => {
    const { globalHelper } = createUtilContext().modules;
    const form = document.createElement('form');
    form.innerHTML =
      '<label class="mandatoryField">E-mail</label><label class="mandatoryField">Name *</label><label>Notes</label>';
    globalHelper.instrumentMandatoryFields(form);
    globalHelper.instrumentMandatoryFields(form);
    expect(Array.from(form.querySelectorAll('label'), (label) => label.textContent)).toEqual([
      'E-mail*',
      'Name *',
      'Notes',
    ]);
    // The one mark belongs to the first label: the second already has an asterisk in its text, and
    // the repeated pass adds nothing.
    expect(form.querySelectorAll('.mandatory')).toHaveLength(1);
  });
});

describe('platform and path tests', () => {
  it.each([
    ['iOS', true, true],
    ['Android', true, false],
    [undefined, false, false],
  ])('platform %s: on device %s, iOS %s', (platformName, onDevice, ios) => {
    const ctx = createUtilContext({ platform: { isRunningOnDevice: onDevice } });
    // Set after the context is built and before the checks, which must see this value. An
    // undefined platform counts as not iOS.
    ctx.platform.device.platform = platformName;
    expect(ctx.modules.globalHelper.isIosPlatform()).toBe(ios);
    expect(ctx.modules.globalHelper.isRunningOnDevice()).toBe(onDevice);
  });

  // The image check is case-sensitive, so .JPG fails where .jpg passes. An address with
  // openExternal=true is a web resource without ending in .html, while a PDF is neither kind.
  it.each([
    ['plans/hall-a.jpg', true, false],
    ['plans/hall-a.JPG', false, false],
    ['plans/hall-a.png', true, false],
    ['plans/hall-a.html', false, true],
    ['https://maps.example/hall?id=3&openExternal=true', false, true],
    ['plans/hall-a.pdf', false, false],
    [undefined, false, false],
  ])('%s: image %s, web resource %s', (path, image, web) => {
    const { globalHelper } = createUtilContext().modules;
    expect(globalHelper.isImagePath(path)).toBe(image);
    expect(globalHelper.isWebResource(path)).toBe(web);
  });

  // The last three rows are falsy but present, so a plain truthiness test would give the wrong
  // answer for them.
  it.each([
    [undefined, true],
    [null, true],
    ['', false],
    [0, false],
    [false, false],
  ])('isNullOrUndefined(%j) is %s', (value, expected) => {
    expect(createUtilContext().modules.globalHelper.isNullOrUndefined(value)).toBe(expected);
  });
});
