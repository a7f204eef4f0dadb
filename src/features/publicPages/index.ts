/** The public pages of a single-conference build: what the rest of the app may use. */
export { createPublicPageProcessor, type PublicPageProcessor } from './publicPageProcessor';
export { createPublicPagesHelper } from './publicPagesHelper';
export type { PublicPagesHelper } from './helperTypes';
export { createPublicPagesPanel, type PublicPagesPanel } from './publicPagesPanel';
