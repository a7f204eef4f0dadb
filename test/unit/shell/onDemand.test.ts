/*
 * Checks what callers see while a module's code is still on its way: calls wait and are handed
 * over in order, a failure drops them, and the next call fetches again. The tests use a loader
 * that settles only on command, given either to onDemand itself or to a whole app through its
 * sources. They make their calls, look at the state in between, then settle the loader and look
 * again. The first group works on plain objects, the later ones on the session detail dialog and
 * the login panel.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemand } from '../../../src/lib/onDemand';
import { onDemandPanel, panelRules } from '../../../src/ui/onDemandPanel';
import type { Panel } from '../../../src/ui/panel';
import * as sessionDetail from '../../../src/features/sessionDetail';
import * as loginPanel from '../../../src/features/login/loginPanel';
import { buildTestApp, featuresAtHand } from '../../support/harness';
import { at, programApp, session } from '../program/programFixture';

/** Lets the promises settle that stand for a chunk on its way. */
const arrive = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A chunk that arrives when the test says so, or fails. */
function chunk<T>(module: T) {
  // Holds the callbacks of the latest load only, as each call of load overwrites them. Settling
  // before load was called throws, since there is nothing to settle yet.
  let settle: { resolve: (m: T) => void; reject: (e: Error) => void } | undefined;
  const load = vi.fn(
    () => new Promise<T>((resolve, reject) => void (settle = { resolve, reject })),
  );
  return {
    load,
    arrive: async () => {
      settle!.resolve(module);
      // Waiting for one timer turn lets the promise callbacks chained on load run first, so a test
      // can assert right after awaiting this.
      await arrive();
    },
    fail: async () => {
      settle!.reject(new Error('offline'));
      await arrive();
    },
  };
}

describe('a module loaded on demand', () => {
  it('hands the calls made before its code came over in their order, then calls it directly', async () => {
    const calls: string[] = [];
    const real = {
      open: (what: string) => calls.push(`open ${what}`),
      reset: () => calls.push('reset'),
    };
    const code = chunk(real);
    const failed = vi.fn();
    // With reset listed as dropped, a reset made before the code came is forgotten, not kept for
    // later. Once the code is there, reset goes through like open does.
    const module = onDemand(code.load, failed, { dropped: ['reset'] });
    expect(code.load).not.toHaveBeenCalled();
    module.module.reset();
    module.module.open('a');
    module.module.open('b');
    // Both waiting calls share one fetch.
    expect(code.load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    await code.arrive();
    expect(calls).toEqual(['open a', 'open b']);
    module.module.open('c');
    module.module.reset();
    expect(calls).toEqual(['open a', 'open b', 'open c', 'reset']);
    expect(failed).not.toHaveBeenCalled();
  });

  it('says once that it failed, drops the waiting calls, and loads again at the next call', async () => {
    const calls: string[] = [];
    const code = chunk({ open: (what: string) => calls.push(what) });
    const failed = vi.fn();
    const module = onDemand(code.load, failed);
    module.module.open('a');
    module.module.open('b');
    await code.fail();
    expect(failed).toHaveBeenCalledTimes(1);
    // A failed prefetch alone says nothing: nobody was waiting.
    module.prefetch();
    // The prefetch started a second load, so this rejects that one and not the first. The count of
    // failures stays at 1.
    await code.fail();
    expect(failed).toHaveBeenCalledTimes(1);
    module.module.open('c');
    await code.arrive();
    expect(calls).toEqual(['c']);
    // One load for a and b together, one for the prefetch and one for c. A failed load is not
    // kept, or c would never arrive.
    expect(code.load).toHaveBeenCalledTimes(3);
  });

  it('a panel: not loaded and hidden until its code came; shown then, unless hidden meanwhile', async () => {
    const shown: string[] = [];
    const real: Panel = {
      name: 'ticketPanel',
      controls: {},
      isLoaded: false,
      isVisible: false,
      load: () => void (real.isLoaded = true),
      update: () => real.load(),
      show: () => void ((real.isVisible = true), shown.push('show')),
      hide: () => void ((real.isVisible = false), shown.push('hide')),
    };
    const code = chunk(real);
    const panel = onDemandPanel('ticketPanel', onDemand(code.load, vi.fn(), panelRules));
    panel.update();
    panel.hide();
    panel.isLoaded = false;
    // Loading the data and hiding wait for the code without fetching it.
    expect(code.load).not.toHaveBeenCalled();
    panel.show();
    // Being visible follows the wish at once, while being loaded stays false until the real panel
    // can answer.
    expect(panel.isVisible).toBe(true);
    expect(panel.isLoaded).toBe(false);
    await code.arrive();
    // The real show does not touch isLoaded, so true here means that the update made before the
    // fetch has run by now. The early hide left no trace in the list below.
    expect(panel.isLoaded).toBe(true);
    expect(shown).toEqual(['show']);
    expect(panel.isVisible).toBe(true);

    const later = chunk({ ...real, isVisible: false });
    const other = onDemandPanel('ticketPanel', onDemand(later.load, vi.fn(), panelRules));
    // The last wish before arrival wins: show starts the fetch, hide takes it back, and the
    // arriving code must not bring the panel up.
    other.show();
    other.hide();
    expect(other.isVisible).toBe(false);
    await later.arrive();
    expect(other.isVisible).toBe(false);
  });
});

describe('the session detail dialog loaded on demand', () => {
  // The loader comes after the spread so that it replaces the one in featuresAtHand. One session
  // is enough to give the panel a button to click.
  function appWith(load: () => Promise<typeof sessionDetail>) {
    const app = programApp({
      now: at('2026-05-04', '09:00'),
      sources: { ...featuresAtHand, sessionDetail: load },
    });
    app.server.program = [session(1, '2026-05-04')];
    app.loadAndShow('sessionsPanel');
    return app;
  }
  const information = () =>
    document.querySelector<HTMLElement>('.sessionsPanelPanelControl .informationButton')!;
  const dialog = () => document.querySelector('#popupContainer .popup .sessionEntry');

  it('opens the dialog once the code came', async () => {
    const code = chunk(sessionDetail);
    appWith(code.load);
    information().click();
    expect(dialog()).toBeNull();
    await code.arrive();
    expect(dialog()?.textContent).toContain('Session 1');
  });

  it('offline before the code was ever loaded: says so, and the app goes on', async () => {
    const code = chunk(sessionDetail);
    const { showError, rowIds } = appWith(code.load);
    information().click();
    await code.fail();
    expect(showError).toHaveBeenCalledWith(
      'This part of the app could not be loaded',
      expect.stringContaining('try again when you are online'),
    );
    expect(dialog()).toBeNull();
    // The failure stays with the dialog: the session list behind it is still drawn.
    expect(rowIds('sessionsPanel')).toEqual([1]);
    // This click starts a new load, which the next line resolves; the rejected promise could not
    // be used again.
    information().click();
    await code.arrive();
    expect(dialog()).not.toBeNull();
  });

  it('is fetched in idle time once the program is drawn', async () => {
    const code = chunk(sessionDetail);
    const idle = vi.fn();
    const app = programApp({
      now: at('2026-05-04', '09:00'),
      sources: { ...featuresAtHand, sessionDetail: code.load },
    });
    // Has to be in place before the program is drawn. It runs the work at once, so the load can be
    // counted without waiting, and no click is involved.
    const whenIdle = vi.spyOn(app.platform.clock, 'whenIdle').mockImplementation((work) => {
      idle();
      work();
    });
    app.server.program = [session(1, '2026-05-04')];
    app.loadAndShow('schedulePanel');
    expect(whenIdle).toHaveBeenCalled();
    expect(code.load).toHaveBeenCalledTimes(1);
  });
});

describe('the login panel loaded on demand', () => {
  it('shows its view in the login view once its code came; its views reach the panel itself', async () => {
    const code = chunk(loginPanel);
    const app = buildTestApp({}, { ...featuresAtHand, loginPanel: code.load });
    app.start();
    app.modules.app.showLoginView();
    expect(code.load).toHaveBeenCalledTimes(1);
    const area = () => document.querySelector('#loginPanel .controls')!;
    // The login view is already up, but its area stays empty until the code came.
    expect(area().childElementCount).toBe(0);
    await code.arrive();
    expect(app.modules.loginPanel.isVisible).toBe(true);
    expect(area().querySelector('.loginTermsText h1')).not.toBeNull();
    // The terms view asks the panel itself, not its stand-in, for the next view.
    area().querySelector<HTMLElement>('.loginTermsAcceptButton')!.click();
    // Accepting the terms swaps the view inside the same area: the form is in, the terms are gone.
    expect(area().querySelector('.loginForm')).not.toBeNull();
    expect(area().querySelector('.loginTermsText')).toBeNull();
  });
});
