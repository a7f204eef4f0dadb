import type { Page } from '@playwright/test';
import { E2E_BASE_PORT } from './demo';

/**
 * Screens as the user sees them, to look at after a run. They go outside test-results, which
 * every Playwright run of the team empties at its start, into a folder of the run's port base.
 */
export function screenshots(area: string): (page: Page, name: string) => Promise<Buffer> {
  const folder = process.env.SHOT_DIR ?? `.e2e/shots-${E2E_BASE_PORT}`;
  return (page, name) =>
    page.screenshot({ path: `${folder}/${area}-${name}.png`, animations: 'disabled' });
}
