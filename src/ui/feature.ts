import type { TextKey } from '../i18n/localizationHelper';
import type { Panel } from './panel';

/** One panel as a feature hands it to the shell. */
export interface PanelRegistration {
  panel: Panel;
  /** Catalogue key of its menu entry; none for the panels outside the logged-in view. */
  menuKey?: TextKey;
  /** The menu entry's key in a build that opens with public pages, where the entry differs. */
  publicPagesMenuKey?: TextKey;
}

/** A count of unread entries that the shell shows beside a panel's menu entries. */
export interface MenuBadge {
  panelName: string;
  /** Registers for every change of the count; 0 shows no badge. */
  onCountChanged(listener: (count: number) => void): void;
}

/**
 * What a feature tells the shell about itself. The shell knows the features only by these: it
 * places the panels in the panel table's order and runs the steps at their moments.
 */
export interface FeatureRegistration {
  panels?: PanelRegistration[];
  menuBadges?: MenuBadge[];
  /**
   * Empties the feature's data of one login, before the panels load again; features are
   * emptied in the order in which they registered.
   */
  resetData?(): void;
  /** Once, when the runtime is ready (periodic work that runs for the life of the app). */
  onStart?(): void;
  /** After each login, before the panels load. */
  onLoggedIn?(): void;
  /** At each logout. */
  onLoggedOut?(): void;
  /**
   * A link into the app that names one of the feature's own targets ("session=123": `name`
   * "session", `value` "123"), after the login; true when the feature took it.
   */
  openLink?(name: string, value: string | undefined): boolean;
}
