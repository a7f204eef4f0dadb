import type { App } from './appTypes';
import type { FeatureRegistration } from '../ui/feature';
import type { User } from '../core/user';
import type { Ctx } from '../core/context';

/** The modules this file uses. */
type Deps = Ctx<{ app: App; user: User }>;

/** Link names of the panels, as an address fragment gives them ("#news"). */
const panelLinks: Readonly<Record<string, string>> = {
  schedule: 'schedulePanel',
  sessions: 'sessionsPanel',
  whiteboard: 'whiteboardPanel',
  tickets: 'ticketPanel',
  news: 'announcementsPanel',
  about: 'aboutPanel',
};

export interface DeepLinks {
  /** After a login: opens the link that the app was opened with (or last given), once. */
  openPending(): void;
}

/**
 * Links into the app: the address fragment names a panel ("#sessions") or a feature's own
 * target ("#session=123"). The panels lie behind the login, so a link waits for it; the back
 * button then behaves as on any panel that the menu opened.
 */
export function createDeepLinks(ctx: Deps, features: readonly FeatureRegistration[]): DeepLinks {
  const { runtime } = ctx.platform;
  /** The link still to open; none until the address of the start has been read. */
  let pending: string | undefined;

  function open(link: string): void {
    const at = link.indexOf('=');
    const name = (at < 0 ? link : link.slice(0, at)).trim().toLowerCase();
    const value = at < 0 ? undefined : link.slice(at + 1).trim();
    const panelName = panelLinks[name];
    if (panelName !== undefined && value === undefined) {
      if (ctx.modules.app.getPanelWithName(panelName)) ctx.modules.app.showLoggedInView(panelName);
      return;
    }
    for (const feature of features) if (feature.openLink?.(name, value)) return;
  }

  const deepLinks: DeepLinks = {
    openPending() {
      const link = pending ?? runtime.addressFragment();
      pending = '';
      if (link !== '') open(link);
    },
  };

  runtime.onAddressFragmentChange(() => {
    pending = runtime.addressFragment();
    if (ctx.modules.user.loggedIn) deepLinks.openPending();
  });
  return deepLinks;
}
