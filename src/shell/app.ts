import type { Communication } from '../core/communication';
import type { Configuration } from '../core/configuration';
import type { GlobalHelper } from '../ui/globalHelper';
import type { LocalizationHelper } from '../i18n/localizationHelper';
import type { LoginHelper } from '../features/login';
import type { MenuHelper } from './menuHelper';
import type { Message } from '../ui/message';
import type { PopupHelper } from '../ui/popupHelper';
import type { RegistryHelper } from '../features/conferences';
import type { User } from '../core/user';
import type { Ctx } from '../core/context';
import type { App } from './appTypes';
import { createAppNavigation, type Features } from './navigation';
import { createAppStartup } from './startup';

export type { App };

/** The modules this file uses. */
type Deps = Ctx<{
  app: App;
  communication: Pick<Communication, 'onConnectionReturned'>;
  configuration: Configuration;
  globalHelper: GlobalHelper;
  localizationHelper: LocalizationHelper;
  loginHelper: LoginHelper;
  menuHelper: MenuHelper;
  message: Message;
  popupHelper: PopupHelper;
  registryHelper: RegistryHelper;
  user: User;
}>;

/** The application controller: start-up, views, panels and navigation. */
export function createApp(ctx: Deps): App {
  const features: Features = [];
  const app: App = Object.assign(
    createAppStartup(ctx, features),
    createAppNavigation(ctx, features),
    {
      registerFeature(feature: Features[number]) {
        features.push(feature);
        for (const badge of feature.menuBadges ?? []) {
          badge.onCountChanged((count) => menuHelper.setMenuItemBadge(badge.panelName, count));
        }
      },
    },
  );
  const { communication, localizationHelper, loginHelper, menuHelper, message, user } = ctx.modules;
  loginHelper.onLoggedIn((isAutoLogin) => app.onLoggedIn(isAutoLogin));
  loginHelper.onSessionLost(() => app.onSessionLost());
  // Back online: what changed meanwhile (a session added on another device) comes in quietly,
  // and the user stays where they are.
  communication.onConnectionReturned(() => {
    if (user.loggedIn) app.updatePanels();
  });
  // A language chosen in the app renames the menu and rebuilds the panels with data in that
  // language, as "Reload app data" does.
  localizationHelper.onLanguageChanged(() => {
    app.renameMenuItems();
    if (user.loggedIn) app.handleSpecialPanel(app.getPanelWithName('reloadPanel'));
  });
  // The reload button of a loading message does what the menu's "Reload app data" does.
  message.onReloadPressed(() => {
    if (user.loggedIn) app.handleSpecialPanel(app.getPanelWithName('reloadPanel'));
  });
  return app;
}
