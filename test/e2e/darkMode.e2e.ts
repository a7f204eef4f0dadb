/*
 * Checks that the dark scheme stays legible. The first test reads computed colours from the page
 * and works out their contrast; the others bring up screens with coloured parts and let axe judge
 * them. Tests that depend on the time of day go through logInAtTen, which sets the demo system and
 * the browser to the same moment; freeSessions then opens the program and putOnSchedule ticks rows
 * in it, so they are called in that order.
 */
import { expect, test, type Page } from '@playwright/test';
import { dateKey } from '../../server/lib/time';
import { logInThroughForm, openFromMenu, startAndAcceptTerms } from './support/appSteps';
import { seriousViolations } from './support/axe';
import { CONFERENCE, DEMO_LOGINS, demo } from './support/demo';
import { rowRecords } from './support/rowRecords';
import { screenshots } from './support/screenshots';

const shot = screenshots('darkMode');

test.beforeEach(async () => {
  await demo.reset();
});

// Stands outside any group, so it holds for all tests of the file.
test.use({ colorScheme: 'dark' });

/** Relative luminance and contrast ratio as WCAG defines them, from CSS rgb() texts. */
function contrast(foreground: string, background: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers of the text, so the alpha value of an rgba() colour is left
    // out.
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      // Turns the stored channel value into linear light, which the weighted sum below needs.
      // White gives 1 for each channel and a luminance of 1, black gives 0.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted with the lighter one first, so the order of the arguments does not matter and the ratio
  // is at least 1. White and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * Text and background colour of an element and the colour it stands on; when the screen has no
 * such element, of one drawn with the given classes in the current activity panel.
 */
async function coloursOf(page: Page, selector: string, probeClass?: string) {
  // The function runs in the browser and sees nothing of the test's scope, so selector and class
  // are passed in, as one array because evaluate takes a single argument.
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
        // The probe has to be attached to the document, as computed styles come from the rules
        // that apply at its place there.
        card!.append(element);
      }
      const style = getComputedStyle(element!);
      // The nearest box that paints a background is what the text stands on.
      let below: Element | null = element!.parentElement;
      // "rgba(0, 0, 0, 0)" is the computed value of a transparent background. The walk goes up
      // past such boxes; when it runs out of ancestors, the body's colour is used.
      while (below && getComputedStyle(below).backgroundColor === 'rgba(0, 0, 0, 0)')
        below = below.parentElement;
      // Text in a box with a colour of its own is measured against background, text in a
      // transparent box against around.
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
  // The message is measured before the click below, which takes it off the screen.
  const success = await coloursOf(page, '.message-success');
  expect(success.background).toBe('rgb(46, 125, 50)');
  // White text on this green, for example, would reach about 5.1.
  expect(contrast(success.colour, success.background)).toBeGreaterThanOrEqual(4.5);
  await page.locator('.message-success').click();

  const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // White has luminance 1, so a ratio above 15 needs a body luminance below 1.05 / 15 - 0.05 =
  // 0.02, which is nearly black.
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
  // The filter is emptied so that the last picture shows the whole schedule again.
  await filter.fill('');

  // A session that begins within 15 minutes: red text on the dark card.
  const soon = await coloursOf(
    page,
    '.sessionActivityPanelEntryHighlighted',
    'sessionActivityPanelEntry sessionActivityPanelEntryHighlighted',
  );
  const [red, green, blue] = (soon.colour.match(/\d+/g) ?? []).map(Number);
  // Red has to lead both other channels by more than 80 to still look red. rgb(255, 138, 128)
  // passes, as 255 > 218 and 255 > 208; rgb(200, 130, 130) does not, as 200 < 210.
  expect(red).toBeGreaterThan(green! + 80);
  expect(red).toBeGreaterThan(blue! + 80);
  // The entry is judged as text on its card, so the colour around it is used and not its own
  // background.
  expect(contrast(soon.colour, soon.around)).toBeGreaterThanOrEqual(4.5);
  await shot(page, 'schedule');
});

/** The demo program's today; app and demo system both stand at 10:05 of it. */
const today = dateKey(new Date());

/**
 * The fields these tests use of a row's record. Room and plan may be missing or null, and a
 * missing schedule means that the session is not chosen.
 */
interface ProgramRow {
  sessionid: number;
  dateofsession: string;
  starttimeofsession: string;
  endtimeofsession: string;
  chairman: number;
  presenter: number;
  author: number;
  schedule?: unknown;
  room?: { positionplan?: string | null } | null;
  videoconference?: unknown;
}

/**
 * Minutes since midnight, so that times compare as numbers: "10:20" gives 620.
 */
const minutes = (time: string) => {
  const [hours, mins] = time.split(':').map(Number) as [number, number];
  return hours * 60 + mins;
};

const programPanel = (page: Page, name: 'schedulePanel' | 'sessionsPanel') =>
  page.locator(`.${name}PanelControl`);
const programRow = (page: Page, name: 'schedulePanel' | 'sessionsPanel', id: number) =>
  programPanel(page, name).locator(`.sessionEntryRow[sessionId="${id}"]`);

/** Logs in as Anna at 10:05 of the program's today, the login message tapped away. */
async function logInAtTen(page: Page): Promise<void> {
  // Without a zone in the text the time is local, as are the session times it is compared with.
  const start = new Date(`${today}T10:05:00`);
  await demo.setClock(start);
  // Both clocks are set before the app is opened, so it starts at this moment and agrees with the
  // demo system about which sessions are running.
  await page.clock.install({ time: start.getTime() });
  await startAndAcceptTerms(page);
  await logInThroughForm(page);
  await page.locator('.message-success').click();
  await expect(page.locator('.message-success')).toHaveCount(0);
}

/** Today's sessions of the program that the user has not chosen and has no role in. */
async function freeSessions(page: Page): Promise<ProgramRow[]> {
  await openFromMenu(page, 'Sessions');
  const list = programPanel(page, 'sessionsPanel').locator('.sessionEntryRow');
  // Being attached is enough, because the records are read from the rows and not from what is
  // visible.
  await expect(list.first()).toBeAttached();
  // The day is checked too, so a row of another day in the list cannot slip in. The Sessions panel
  // stays open afterwards, as putOnSchedule needs it.
  return (await rowRecords<ProgramRow>(list)).filter(
    (r) =>
      r.dateofsession === today &&
      r.schedule === undefined &&
      r.chairman !== 1 &&
      r.presenter !== 1 &&
      r.author !== 1,
  );
}

/**
 * Ticks a session in the Sessions panel, which has to be open, with the session not chosen yet. It
 * returns only when both the page and the demo system have the choice, so the caller can go on to
 * "My Schedule" at once.
 */
async function putOnSchedule(page: Page, record: ProgramRow): Promise<void> {
  const box = programRow(page, 'sessionsPanel', record.sessionid).locator(
    '.sessionSelectionCheckbox',
  );
  await box.click();
  await expect(box).toHaveAttribute('isChecked', 'true');
  // On the server, and so the panels rebuilt with the answer.
  await expect
    .poll(() => demo.readSchedule(CONFERENCE.icmb, DEMO_LOGINS.anna.email))
    .toContain(String(record.sessionid));
}

test.describe('axe finds no serious fault in the dark scheme', () => {
  test.afterEach(async () => {
    // The demo system outlives a single test, so its clock is released here; otherwise later tests
    // would still find it at the set time.
    await demo.setClock(undefined);
  });

  test('in the room dialog with its "I am not in the room" button', async ({ page }) => {
    await logInAtTen(page);
    // Looks for a session in a room, without a video conference, that has begun by 10:05 (605) and
    // runs until at least 10:20 (620). 9:30-10:30 fits with 570 and 630; 9:00-10:15 does not, as
    // 615 is below 620.
    const running = (await freeSessions(page)).find(
      (r) =>
        !!r.room &&
        !r.videoconference &&
        minutes(r.starttimeofsession) <= 10 * 60 + 5 &&
        minutes(r.endtimeofsession) >= 10 * 60 + 20,
    )!;
    await putOnSchedule(page, running);
    await openFromMenu(page, 'My Schedule');
    await programRow(page, 'schedulePanel', running.sessionid)
      .locator('.roomManagementButton')
      .click();
    const notInRoom = page.getByRole('button', { name: 'I am not in the room' });
    await expect(notInRoom).toBeVisible();
    await shot(page, 'room');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('in the compose popup with a confirmed and with an unknown receiver', async ({ page }) => {
    await startAndAcceptTerms(page);
    await logInThroughForm(page);
    await page.locator('.message-success').click();
    await openFromMenu(page, 'Whiteboard');
    const board = page.locator('.whiteboardPanelPanelControl');
    await board.getByRole('button', { name: 'New message' }).click();
    const field = page.locator('#popupContainer .whiteboardReceiverField');
    await field.pressSequentially('sofia.novak@example.org');
    // toHaveCSS retries until the colour is there, so picture and axe run see the field in its
    // confirmed state and not while the address is still being looked up.
    await expect(field).toHaveCSS('background-color', 'rgb(181, 216, 84)');
    await shot(page, 'receiver-confirmed');
    expect(await seriousViolations(page), 'confirmed').toEqual([]);
    // Emptied first, because typing would add the second address to the first.
    await field.fill('');
    await field.pressSequentially('nobody@example.org');
    await expect(field).toHaveCSS('background-color', 'rgb(246, 82, 83)');
    await shot(page, 'receiver-unknown');
    expect(await seriousViolations(page), 'unknown').toEqual([]);
  });

  test('on "My Schedule" with two overlapping sessions', async ({ page }) => {
    await logInAtTen(page);
    const free = await freeSessions(page);
    // Takes the first free session that overlaps another free one. Sessions that only touch do not
    // count, since both comparisons are strict.
    const first = free.find((a) =>
      free.some(
        (b) =>
          b !== a &&
          minutes(a.starttimeofsession) < minutes(b.endtimeofsession) &&
          minutes(b.starttimeofsession) < minutes(a.endtimeofsession),
      ),
    )!;
    // Finds the partner with the same test; one exists, because first was chosen for having it.
    const second = free.find(
      (b) =>
        b !== first &&
        minutes(first.starttimeofsession) < minutes(b.endtimeofsession) &&
        minutes(b.starttimeofsession) < minutes(first.endtimeofsession),
    )!;
    await putOnSchedule(page, first);
    // Both are ticked before the panel changes, since putOnSchedule works on the rows of the
    // Sessions panel.
    await putOnSchedule(page, second);
    await openFromMenu(page, 'My Schedule');
    const overlap = programRow(page, 'schedulePanel', first.sessionid).locator(
      '.sessionEntryOverlap',
    );
    await overlap.scrollIntoViewIfNeeded();
    await expect(overlap).toContainText('Overlaps with');
    await shot(page, 'overlap');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('over the full-screen position plan', async ({ page }) => {
    await startAndAcceptTerms(page);
    await logInThroughForm(page);
    await page.locator('.message-success').click();
    await openFromMenu(page, 'Sessions');
    const list = programPanel(page, 'sessionsPanel').locator('.sessionEntryRow');
    await expect(list.first()).toBeAttached();
    // Takes a session whose room plan is a .png file. A missing room or plan becomes an empty
    // text, which does not match.
    const withPicture = (await rowRecords<ProgramRow>(list)).find((r) =>
      /\.png$/.test(r.room?.positionplan ?? ''),
    )!;
    await programRow(page, 'sessionsPanel', withPicture.sessionid)
      .locator('.informationButton')
      .click();
    const popup = page.locator('#popupContainer .popup');
    await popup.getByRole('button', { name: 'Show position plan' }).click();
    const frame = popup.locator('.positionPlanFrame');
    // The picture has to be on screen before the click, so that the enlarged plan and not an empty
    // frame is checked.
    await expect(frame.locator('img')).toBeVisible();
    await frame.click();
    // This hint tells that the plan is enlarged; only then are the picture and the axe run taken.
    await expect(frame).toContainText('Press the position plan to minimize it.');
    await shot(page, 'plan-full');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
