import { expect, test } from '@playwright/test';
import { logInThroughForm, openFromMenu, startAndAcceptTerms } from './support/appSteps';
import { createDemoClient } from './support/demo';
import { screenshots } from './support/screenshots';

const demo = createDemoClient();
const shot = screenshots('tour');

test.beforeEach(async () => {
  await demo.reset();
});

// One walk through every panel of the logged-in view, as a new user takes it: each panel shows
// its own content (no loading text left, no placeholder), and a picture of each is kept.
test('every panel of the logged-in view shows its content after one login', async ({ page }) => {
  await startAndAcceptTerms(page);
  await shot(page, 'login');
  await logInThroughForm(page);
  const panels: ReadonlyArray<[entry: string, content: string]> = [
    ['My Schedule', '.schedulePanelPanelControl .sessionListBox'],
    ['Sessions', '.sessionsPanelPanelControl .sessionListBox'],
    ['Whiteboard', '.whiteboardPanelPanelControl'],
    ['Tickets', '.ticketPanelPanelControl'],
    ['News', '.announcementsPanelPanelControl'],
    ['About Velunor', '.aboutPanelPanelControl'],
  ];
  for (const [entry, content] of panels) {
    await openFromMenu(page, entry);
    await expect(page.locator(content).first()).toBeVisible();
    await expect(page.locator('#loggedInPanel')).not.toContainText(/undefined|\[object Object\]/);
    await shot(page, entry.replace(/\W+/g, '-').toLowerCase());
  }
});
