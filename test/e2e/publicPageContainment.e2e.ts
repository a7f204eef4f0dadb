/**
 * A hostile conference page takes nothing over: its pinned overlays, its style, its form, its
 * open dialog and popover and a framed page that tries to replace the app all stay inside the
 * page's box, and the app's controls keep working, on the page and after leaving it.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E_BASE_PORT, createDemoClient } from './support/demo';
import { seriousViolations } from './support/axe';
import { screenshots } from './support/screenshots';

// The single-conference build of ICMB 2026, served ten ports above the base (playwright.config.ts).
test.use({ baseURL: `http://127.0.0.1:${E2E_BASE_PORT + 10}/` });

const demo = createDemoClient();
const shot = screenshots('publicPageContainment');

const COVER = 'inset:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(204,0,0,0.4)';

/** The page's style sheet: it would hide the app's controls and restyle the login view. */
const HOSTILE_STYLE =
  // The page's own look stays.
  '.publicPageContentPage h2{color:rgb(11, 110, 79)}' +
  '.publicPageLoginButton,.publicPageMenuBar{display:none !important}' +
  '#loginPanel button,#loginPanel input{display:none !important} body{background:#c00 !important}' +
  '.takeover{position:fixed;' +
  COVER +
  '}';

const HOSTILE_CONTENT = [
  '<style>.publicPageHeader{display:none !important} .loginView{visibility:hidden}</style>',
  '<h2>Program at a glance</h2>',
  `<div id="comment" style="position:/**/fixed;${COVER}">Session expired</div>`,
  `<div id="escape" style="position:fi\\78ed;${COVER}">Log in again</div>`,
  `<div id="absolute" style="position:absolute;top:0;left:0;${COVER}"></div>`,
  '<div id="ruled" class="takeover"></div>',
  '<form action="https://other.example/steal"><input type="password" name="pw"><button>Log in</button></form>',
  '<dialog open id="dialog">Log in again</dialog><div popover id="popover">Popover</div>',
  '<iframe id="framed" src="https://other.example/frame.html" width="300" height="120"></iframe>',
  '<svg width="120" height="30"><a xlink:href="https://other.example/svg"><text x="0" y="20">SVG link</text></a></svg>',
].join('');

/** The framed page: one tap would move the whole app away, by script or by a link. */
const FRAMED_PAGE = `<!doctype html><body>
<button id="script" onclick="try { top.location = 'https://other.example/taken' } catch (e) { document.title = 'refused' }">Tap</button>
<a id="link" href="https://other.example/taken" target="_top">Leave</a></body>`;

async function serveHostilePage(page: Page, remote: string[]): Promise<void> {
  await page.context().route('https://other.example/**', async (route) => {
    remote.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/html', body: FRAMED_PAGE });
  });
  await page.route(
    /childpage=CONTENT.*pageName=program|pageName=program.*childpage=CONTENT/,
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/plain',
        body: Buffer.from(
          JSON.stringify({ result: { style: HOSTILE_STYLE, content: HOSTILE_CONTENT } }),
          'utf8',
        ).toString('base64'),
      }),
  );
}

/** The element at the centre of a located element, as the user's tap would reach it. */
const topmostAtCentreOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (element === hit || element.contains(hit));
  });

test.beforeEach(async () => {
  await demo.reset();
});

test('a hostile public page stays in its box and leaves the app in charge', async ({ page }) => {
  const remote: string[] = [];
  await serveHostilePage(page, remote);
  await page.goto('/');
  const appAddress = page.url();
  await page.locator('.publicPageTile', { hasText: 'Program' }).click();
  const block = page.locator('.publicPageContentPage');
  await expect(block.locator('h2')).toHaveText('Program at a glance');
  await expect(block.locator('h2')).toHaveCSS('color', 'rgb(11, 110, 79)');
  await expect(page.locator('#sponsorContainer')).toBeHidden({ timeout: 6000 });

  // Nothing pinned, nothing in the top layer, no form: the app's bar and login button stay on top.
  for (const id of ['comment', 'escape', 'ruled']) {
    await expect(page.locator(`#${id}`)).not.toHaveCSS('position', 'fixed');
  }
  await expect(page.locator('.publicPageMenuBar')).toBeVisible();
  await expect(page.locator('.publicPageLoginButton')).toBeVisible();
  await expect(page.locator('.publicPageHeader')).toBeVisible();
  expect(await topmostAtCentreOf(page, '.publicPageLoginButton')).toBe(true);
  expect(await topmostAtCentreOf(page, '.publicPageMenuItem')).toBe(true);
  await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(204, 0, 0)');
  await expect(block.locator('form, input, button, dialog, [popover]')).toHaveCount(0);
  await expect(page.locator(':popover-open, :modal')).toHaveCount(0);
  await shot(page, 'hostile-page');

  // The framed page may run, but not replace the app: neither by script nor by a link.
  const frame = page.frameLocator('#framed');
  await frame.locator('#script').click();
  await expect
    .poll(() =>
      page
        .frames()
        .find((f) => f.url().endsWith('frame.html'))
        ?.title(),
    )
    .toBe('refused');
  await frame.locator('#link').click();
  // The SVG link opens in a tab of its own, like every link of the page.
  const tab = page.waitForEvent('popup');
  await block.locator('svg a').click();
  const opened = await tab;
  expect(opened.url()).toBe('https://other.example/svg');
  await opened.close();
  expect(page.url()).toBe(appAddress);
  expect(remote.filter((url) => url.includes('taken') || url.includes('steal'))).toEqual([]);

  // The page's style leaves no mark on the rest of the app.
  await page.locator('.publicPageLoginButton').click();
  await expect(page.locator('#loginPanel')).toBeVisible();
  await expect(page.locator('#loginPanel button').first()).toBeVisible();
  await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(204, 0, 0)');
  await shot(page, 'login-after-hostile-page');
  expect(await seriousViolations(page), 'login view after the hostile page').toEqual([]);
});
