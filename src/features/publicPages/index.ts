import type { FeatureRegistration } from '../../ui/feature';
import type { PublicPagesPanel } from './publicPagesPanel';

/** The public pages of a single-conference build: what the rest of the app may use. */
export { createPublicPageProcessor, type PublicPageProcessor } from './publicPageProcessor';
export { createPublicPagesHelper } from './publicPagesHelper';
export type { PublicPagesHelper } from './helperTypes';
export { createPublicPagesPanel, type PublicPagesPanel } from './publicPagesPanel';

/** The public pages stand before the login and have no menu entry. */
export function publicPagesFeature(modules: {
  publicPagesPanel: PublicPagesPanel;
}): FeatureRegistration {
  return { panels: [{ panel: modules.publicPagesPanel }] };
}
