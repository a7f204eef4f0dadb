import type { Configuration } from '../../core/configuration';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { Message } from '../../ui/message';
import type { Ctx } from '../../core/context';
import type { Panel } from '../../ui/panel';

/** The modules this file uses. */
type Deps = Ctx<{ configuration: Configuration; globalHelper: GlobalHelper; message: Message }>;

/**
 * Stands for the menu entry "Reload app data". The application controller intercepts it and
 * reloads every panel instead, so it has no content and is never shown.
 */
export type ReloadPanel = Panel;

export function createReloadPanel(_ctx: Deps): ReloadPanel {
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
