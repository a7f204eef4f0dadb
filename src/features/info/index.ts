import type { FeatureRegistration } from '../../ui/feature';
import type { AboutPanel } from './aboutPanel';
import type { LogoutPanel } from './logoutPanel';
import type { ReloadPanel } from './reloadPanel';

/** The about, reload and logout entries: what the rest of the app may use. */
export type { AboutPanel } from './aboutPanel';
export type { LogoutPanel } from './logoutPanel';
export { createReloadPanel, type ReloadPanel } from './reloadPanel';

/** The about and logout panels come in chunks of their own: a visit rarely opens them. */
export const loadAboutPanel = () => import('./aboutPanel');
export const loadLogoutPanel = () => import('./logoutPanel');

export function infoFeature(modules: {
  aboutPanel: AboutPanel;
  reloadPanel: ReloadPanel;
  logoutPanel: LogoutPanel;
}): FeatureRegistration {
  return {
    panels: [
      { panel: modules.aboutPanel, menuKey: 'index_menuitem_about_text' },
      { panel: modules.reloadPanel, menuKey: 'index_menuitem_reload_text' },
      {
        panel: modules.logoutPanel,
        menuKey: 'index_menuitem_logout_text',
        // With public pages the entry leads back to them; the logout is on the panel.
        publicPagesMenuKey: 'index_menuitem_back_to_overview_text',
      },
    ],
  };
}
