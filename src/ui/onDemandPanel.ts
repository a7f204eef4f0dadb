import type { OnDemand } from '../lib/onDemand';
import type { Panel } from './panel';

/**
 * A panel whose code arrives on demand: the shell keeps its place in the panel table and its
 * menu entry. Until the code is there the panel counts as not loaded and keeps its visibility
 * itself; showing it fetches the code, and every call made meanwhile reaches the panel in its
 * order then. Its data loading and rebuilds wait for the code without fetching it (see
 * `panelRules`): it comes in idle time, or when the panel is shown.
 */
export function onDemandPanel<P extends Panel>(name: string, code: OnDemand<P>): P {
  let isVisible = false;
  const real = () => code.current();
  const panel: Panel = {
    name,
    get controls() {
      return real()?.controls ?? {};
    },
    set controls(controls) {
      const loaded = real();
      if (loaded) loaded.controls = controls;
    },
    get isLoaded() {
      return real()?.isLoaded ?? false;
    },
    set isLoaded(isLoaded) {
      const loaded = real();
      if (loaded) loaded.isLoaded = isLoaded;
    },
    get isVisible() {
      return real()?.isVisible ?? isVisible;
    },
    set isVisible(visible) {
      const loaded = real();
      if (loaded) loaded.isVisible = visible;
      else isVisible = visible;
    },
    load: () => code.module.load(),
    update: () => code.module.update(),
    show() {
      if (!real()) isVisible = true;
      code.module.show();
    },
    hide() {
      if (!real()) {
        // Hidden already: nothing to hand over.
        if (!isVisible) return;
        isVisible = false;
      }
      code.module.hide();
    },
    onBackButtonPressed: () => real()?.onBackButtonPressed?.() ?? false,
  };
  return panel as P;
}

/** How a panel's stand-in treats calls before the code is there. */
export const panelRules = { deferred: ['load', 'update', 'hide'] } as const;
