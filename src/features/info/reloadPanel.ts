import type { AppContext } from '../../modules';
import type { Panel } from '../../ui/panel';

/**
 * Stands for the menu entry "Reload app data". The application controller intercepts it and
 * reloads every panel instead, so it has no content and is never shown.
 */
export type ReloadPanel = Panel;

export function createReloadPanel(_ctx: AppContext): ReloadPanel {
  const panel: ReloadPanel = {
    name: 'reloadPanel',
    controls: {},
    isLoaded: false,
    isVisible: false,
    load() {
      panel.isLoaded = true;
    },
    update() {},
    show() {
      panel.isVisible = true;
    },
    hide() {
      panel.isVisible = false;
    },
  };
  return panel;
}
