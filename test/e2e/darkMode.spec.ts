import { expect, test, type Page } from '@playwright/test';
import { logInThroughForm, startAndAcceptTerms } from './support/appSteps';
import { demo } from './support/demo';
import { screenshots } from './support/screenshots';

const shot = screenshots('darkMode');

test.beforeEach(async () => {
  await demo.reset();
});

test.use({ colorScheme: 'dark' });

/** Relative luminance and contrast ratio as WCAG defines them, from CSS rgb() texts. */
function contrast(foreground: string, background: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * Text and background colour of an element and the colour it stands on; when the screen has no
 * such element, of one drawn with the given classes in the current activity panel.
 */
async function coloursOf(page: Page, selector: string, probeClass?: string) {
  return page.evaluate(
    ([selector, probeClass]) => {
      let element = document.querySelector(selector!);
      if (!element && probeClass) {
        element = document.createElement('div');
        element.className = probeClass;
        element.textContent = 'probe';
        // Without sessions around now the panel is empty; the header's card stands in.
        const card =
          document.querySelector('.sessionActivityPanelContent') ??
          document.querySelector('.schedulePanelPanelControl .sessionListBoxHeader');
        card!.append(element);
      }
      const style = getComputedStyle(element!);
      // The nearest box that paints a background is what the text stands on.
      let below: Element | null = element!.parentElement;
      while (below && getComputedStyle(below).backgroundColor === 'rgba(0, 0, 0, 0)')
        below = below.parentElement;
      return {
        colour: style.color,
        background: style.backgroundColor,
        around: getComputedStyle(below ?? document.body).backgroundColor,
      };
    },
    [selector, probeClass],
  );
}

test('the dark scheme keeps the colours that carry meaning, legible', async ({ page }) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page);
  const success = await coloursOf(page, '.message-success');
  expect(success.background).toBe('rgb(46, 125, 50)');
  expect(contrast(success.colour, success.background)).toBeGreaterThanOrEqual(4.5);
  await page.locator('.message-success').click();

  const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(contrast('rgb(255, 255, 255)', body)).toBeGreaterThan(15);

  // The amber of an active filter, with dark text on it.
  const filter = page.locator('.schedulePanelPanelControl .sessionListBoxHeaderFilterTextbox');
  await filter.pressSequentially('session');
  const amber = await coloursOf(
    page,
    '.schedulePanelPanelControl .sessionListBoxHeaderFilterTextbox',
  );
  expect(amber.background).toBe('rgb(253, 201, 55)');
  expect(contrast(amber.colour, amber.background)).toBeGreaterThanOrEqual(4.5);
  await shot(page, 'filter');
  await filter.fill('');

  // A session that begins within 15 minutes: red text on the dark card.
  const soon = await coloursOf(
    page,
    '.sessionActivityPanelEntryHighlighted',
    'sessionActivityPanelEntry sessionActivityPanelEntryHighlighted',
  );
  const [red, green, blue] = (soon.colour.match(/\d+/g) ?? []).map(Number);
  expect(red).toBeGreaterThan(green! + 80);
  expect(red).toBeGreaterThan(blue! + 80);
  expect(contrast(soon.colour, soon.around)).toBeGreaterThanOrEqual(4.5);
  await shot(page, 'schedule');
});
