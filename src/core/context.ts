import type { Platform } from '../platform/platform';
import type { BuildSettings } from './settings';

/**
 * What a module factory is given: the bridge, the build settings and exactly the modules it
 * uses, named as the rest of the app knows them. The composition root hands every factory the
 * same table, filled in start-up order; a module reads its collaborators when it runs, so the
 * order of creation does not matter for references between them.
 */
export interface Ctx<Modules> {
  platform: Platform;
  settings: BuildSettings;
  modules: Modules;
}

/** What a factory is given that uses no other module, only the bridge and the build settings. */
export type BridgeContext = Omit<Ctx<never>, 'modules'>;
