import type { FeatureRegistration } from '../../ui/feature';
import type { WhiteboardHelper } from './whiteboardHelper';
import type { WhiteboardPanel } from './whiteboardPanel';

/** The message board: what the rest of the app may use. */
export { createWhiteboardHelper, type WhiteboardHelper } from './whiteboardHelper';
export { createWhiteboardPanel, type WhiteboardPanel } from './whiteboardPanel';
export type { ComposeDeps, ComposePopup } from './whiteboardCompose';

/** The compose popup comes in a chunk of its own: most visits only read the board. */
export const loadComposePopup = () => import('./whiteboardCompose');

/** The board's updater runs from start-up for the life of the app; its data is one login's. */
export function whiteboardFeature(modules: {
  whiteboardHelper: WhiteboardHelper;
  whiteboardPanel: WhiteboardPanel;
}): FeatureRegistration {
  return {
    panels: [{ panel: modules.whiteboardPanel, menuKey: 'index_menuitem_whiteboard_text' }],
    menuBadges: [
      {
        panelName: 'whiteboardPanel',
        onCountChanged: modules.whiteboardHelper.onNewMessageCountChanged,
      },
    ],
    resetData: () => modules.whiteboardHelper.reset(),
    onStart: () => modules.whiteboardHelper.startPeriodicUpdater(),
  };
}
