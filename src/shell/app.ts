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
  communication: Communication;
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
    { registerFeature: (feature: Features[number]) => void features.push(feature) },
  );
  const { loginHelper, message, user } = ctx.modules;
  loginHelper.onLoggedIn((isAutoLogin) => app.onLoggedIn(isAutoLogin));
  loginHelper.onSessionLost(() => app.onSessionLost());
  // The reload button of a loading message does what the menu's "Reload app data" does.
  message.onReloadPressed(() => {
    if (user.loggedIn) app.handleSpecialPanel(app.getPanelWithName('reloadPanel'));
  });
  return app;
}
