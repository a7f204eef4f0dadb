import { createAppNavigation, type AppNavigation } from './navigation';
import { createAppStartup, type AppStartup } from './startup';
import type { AppContext } from '../modules';

/** The application controller: start-up, views, panels and navigation. */
export interface App extends AppStartup, AppNavigation {}

export function createApp(ctx: AppContext): App {
  return Object.assign(createAppStartup(ctx), createAppNavigation(ctx));
}
