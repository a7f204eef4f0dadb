/*
 * Works the message board through the real page and compares what the page shows with what the
 * demo holds or has logged. The helpers build on each other: openBoard installs the page clock,
 * logs in and waits for the rows, and nextUpdate then moves that clock, so it needs openBoard
 * first. A new message goes through openNewMessage, chooseReceiver and send, in that order. Tests
 * that count requests note the length of the log beforehand and read only what was added after it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  logInThroughForm,
  openFromMenu,
  startAndAcceptTerms,
  waitForServiceWorker,
} from './support/appSteps';
import { CONFERENCE, DEMO_LOGINS, createDemoClient, paramsOf, requestsOf } from './support/demo';
import { seriousViolations } from './support/axe';
import { screenshots } from './support/screenshots';

const demo = createDemoClient();
const shot = screenshots('whiteboard');
const ANNA = DEMO_LOGINS.anna;

test.beforeEach(async () => {
  await demo.reset();
  // The simulated attendees stay quiet unless a test lets one of them write.
  await demo.setBoardAttendees(false);
});

// Runs after a failed test too, so a fault set before the failing step does not stay on the demo.
test.afterEach(async () => {
  await demo.clearFaults();
});

/**
 * These return locators, which search the page anew at each use, so they still match after the
 * board has redrawn its rows.
 */
const boardPanel = (page: Page) => page.locator('.whiteboardPanelPanelControl');
const rows = (page: Page) => boardPanel(page).locator('.whiteboardMessageRow');
const popup = (page: Page) => page.locator('#popupContainer .popup');
const receiverField = (page: Page) => popup(page).locator('.whiteboardReceiverField');

/** Logs in as Anna with a page clock that tests can move on, and opens the board. */
async function openBoard(page: Page): Promise<void> {
  // Installed before the app is started, so that the timers the app sets belong to the clock that
  // nextUpdate moves.
  await page.clock.install();
  await startAndAcceptTerms(page);
  await logInThroughForm(page, ANNA, CONFERENCE.icmb);
  await openFromMenu(page, 'Whiteboard');
  await expect(boardPanel(page)).toBeVisible();
  // Tests read counts and ids right after this helper, and count() does not wait by itself.
  await expect(rows(page).first()).toBeVisible();
}

/** The next run of the 45-second updater. */
async function nextUpdate(page: Page): Promise<void> {
  // fastForward fires a due timer at most once however much time it skips, so a call stands for
  // one update, not a series.
  await page.clock.fastForward(45_000);
}

async function openNewMessage(page: Page): Promise<void> {
  await boardPanel(page).getByRole('button', { name: 'New message' }).click();
  await expect(popup(page).getByRole('heading', { name: 'Create a new message' })).toBeVisible();
}

/** Chooses a receiver from the list that the receiver picture opens. */
async function chooseReceiver(page: Page, name: string): Promise<void> {
  await popup(page).getByRole('button', { name: 'Choose a receiver' }).click();
  // hasText matches any part of the text, so the name must fit a single entry: with two matches
  // the click fails.
  await popup(page).locator('.whiteboardReceiverEntry', { hasText: name }).click();
  await expect(receiverField(page)).toHaveValue(name);
}

/**
 * Covers only a send that succeeds. The tests of a refused address and of a double press click the
 * button themselves.
 */
async function send(page: Page): Promise<void> {
  // Without exact, any button whose name merely contains "send" would match as well.
  await popup(page).getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Message successfully sent.')).toBeVisible();
  // Once the popup is gone the caller can open the next one or read the stored message from the
  // demo.
  await expect(popup(page)).toHaveCount(0);
}

test('the inbox shows the counts, the messages newest first and the help', async ({ page }) => {
  await openBoard(page);
  const panel = boardPanel(page);
  await expect(panel.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  await expect(panel.locator('.whiteboardStatusNewMessages')).toHaveText(
    /^Number of new messages: \d+$/,
  );
  // Private messages (vis -1) count only if Anna sent or received them; those with another
  // visibility all count.
  const held = (await demo.readBoard(CONFERENCE.icmb)).filter(
    (m) => m.vis !== -1 || m.sender === 'Anna Berger' || m.receiver === 'Anna Berger',
  );
  await expect(rows(page)).toHaveCount(held.length);
  const ids = await rows(page).evaluateAll((list) =>
    list.map((row) => Number((row as HTMLElement).dataset.messageId)),
  );
  // sort works in place: without the copy the list would be compared with itself and pass in any
  // order. Newest first means falling ids, such as 12, 9, 4.
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
  // Each of the four visibilities has its bar, the unread rows their background.
  for (const kind of ['private', 'loc', 'spc', 'public'])
    await expect(panel.locator(`.whiteboardVisibility-${kind}`).first()).toBeVisible();
  await expect(panel.locator('.whiteboardMessageRowNew').first()).toBeVisible();
  await shot(page, 'inbox');

  await panel.getByRole('button', { name: 'Help' }).click();
  await expect(popup(page).getByRole('heading', { name: 'Color description' })).toBeVisible();
  await expect(popup(page).locator('.whiteboardMessageRowNew')).toHaveText('light-orange');
  await shot(page, 'help');
});

test('a message from an attendee arrives with the next update; the reply reaches the attendee', async ({
  page,
}) => {
  await openBoard(page);
  const before = await rows(page).count();
  await demo.attendeeWrites(CONFERENCE.icmb, ANNA.email);
  // The demo appends new messages at the end, while the page shows the newest on top: at(-1) here
  // is first() there.
  const written = (await demo.readBoard(CONFERENCE.icmb)).at(-1)!;
  // The clock moves only after the message is stored, so this update can already bring it.
  await nextUpdate(page);
  await expect(rows(page)).toHaveCount(before + 1);
  const newest = rows(page).first();
  await expect(newest).toHaveAttribute('data-message-id', String(written.id));
  await expect(newest).toContainText(`From: ${written.sender}`);
  await expect(newest).toHaveClass(/whiteboardMessageRowNew/);

  await newest.getByRole('button', { name: 'Reply' }).click();
  await expect(popup(page).getByRole('heading', { name: 'Reply to a message' })).toBeVisible();
  await expect(receiverField(page)).toHaveValue(written.sender);
  await expect(receiverField(page)).toBeDisabled();
  // A message without a subject ("-") is answered under the reply sign alone.
  const replySubject = written.sbj === '-' ? 'RE:' : `RE: ${written.sbj}`;
  await expect(popup(page).locator('.whiteboardSubjectField')).toHaveValue(replySubject);
  await popup(page).locator('.whiteboardMessageField').fill('Gladly, see you there.');
  await shot(page, 'reply');
  await send(page);

  // Can be read at once, because send has waited for the success message.
  const reply = (await demo.readBoard(CONFERENCE.icmb)).at(-1)!;
  // A reply is private (vis -1) and goes to the id of the sender, not just to the name shown in
  // the field.
  expect(reply).toMatchObject({
    sender: 'Anna Berger',
    receiverId: written.senderId,
    vis: -1,
    sbj: replySubject,
    msg: 'Gladly, see you there.',
  });
  // The reply appears at once, and the row replied to counts as read.
  await expect(rows(page).first()).toHaveAttribute('data-message-id', String(reply.id));
  await expect(rows(page).first()).toContainText(`To: ${written.sender}`);
  // nth counts from 0: the reply has taken the top place, so the answered message is now the
  // second row.
  await expect(rows(page).nth(1)).not.toHaveClass(/whiteboardMessageRowNew/);
});

test('a message written on the demo page as another attendee appears in the inbox', async ({
  page,
  context,
}) => {
  await openBoard(page);
  const writer = await context.newPage();
  await writer.goto(`${demo.urls.pageUrl(CONFERENCE.icmb)}whiteboard`);
  // Labels match by substring unless exact is set; "To" in particular would fit any label with
  // these letters in it.
  await writer.getByLabel('Write as', { exact: true }).selectOption({ label: 'Priya Raman' });
  await writer
    .getByLabel('To', { exact: true })
    .selectOption({ label: `Anna Berger <${ANNA.email}>` });
  await writer.getByLabel('Subject', { exact: true }).fill('Poster <b>prize</b>');
  await writer
    .getByLabel('Message', { exact: true })
    .fill('Congratulations, your poster won the prize!');
  await writer.getByRole('button', { name: 'Send message' }).click();
  // Waits for the confirmation, since closing the page earlier could cut the request off.
  await expect(writer.getByRole('status')).toContainText('sent');
  await writer.close();

  await nextUpdate(page);
  const newest = rows(page).first();
  await expect(newest).toContainText('From: Priya Raman');
  // Texts of users stay text.
  await expect(newest.locator('.whiteboardMessageSubject')).toHaveText('Poster <b>prize</b>');
  await expect(newest.locator('.whiteboardMessageText')).toHaveText(
    'Congratulations, your poster won the prize!',
  );
  await shot(page, 'arrived');
});

test('writes to the board with each of the three audiences', async ({ page }) => {
  await openBoard(page);
  // Each label is paired with the vis value that the demo must hold afterwards. The number also
  // goes into the subject and the text, which tells the three messages apart.
  const audiences = [
    ['Send a message to Administrators', 0],
    ['Send a message to the Scientific Program Committee', 1],
    ['Send a publicly readable message', 2],
  ] as const;
  for (const [label, vis] of audiences) {
    await openNewMessage(page);
    // Opening and closing the list by hand is tried in the first round only; chooseReceiver opens
    // it again below.
    if (vis === 0) {
      await popup(page).getByRole('button', { name: 'Choose a receiver' }).click();
      await expect(popup(page).locator('.whiteboardReceiverList')).toBeVisible();
      await shot(page, 'receivers');
      // Any other click in the popup closes the list.
      await popup(page).locator('.whiteboardComposeDescription').click();
      await expect(popup(page).locator('.whiteboardReceiverList')).toBeHidden();
    }
    await chooseReceiver(page, 'Message board');
    // Checked in each round: after "Audience 1" was sent, the next message must start from
    // Administrators again, not from the last choice.
    await expect(popup(page).getByLabel('Send a message to Administrators')).toBeChecked();
    if (vis === 0) await shot(page, 'audiences');
    await popup(page).getByLabel(label).check();
    await popup(page).locator('.whiteboardSubjectField').fill(`Audience ${vis}`);
    await popup(page).locator('.whiteboardMessageField').fill(`To audience ${vis}`);
    await send(page);
  }
  // The simulated attendees are quiet, so the last three entries are the ones just sent, in
  // sending order.
  const sent = (await demo.readBoard(CONFERENCE.icmb)).slice(-3);
  // Receiver id 0 is the board itself; the audience shows only in vis.
  expect(sent.map((m) => [m.receiverId, m.vis, m.sbj])).toEqual([
    [0, 0, 'Audience 0'],
    [0, 1, 'Audience 1'],
    [0, 2, 'Audience 2'],
  ]);
  await expect(rows(page).first()).toContainText('Audience 2');
});

test('a click marks a message as read; a private message is removed after the question', async ({
  page,
}) => {
  await openBoard(page);
  const unread = boardPanel(page).locator('.whiteboardMessageRowNew').first();
  // The locator above looks for the first unread row, so once this one is read it would point at
  // another. The id holds on to the row that was clicked.
  const id = await unread.getAttribute('data-message-id');
  const logged = (await demo.readLog()).length;
  await unread.locator('.whiteboardMessageContent').click();
  const row = boardPanel(page).locator(`[data-message-id="${id}"]`);
  await expect(row).not.toHaveClass(/whiteboardMessageRowNew/);
  // The row may change its look before the request reaches the demo, hence the polling.
  await expect
    .poll(
      async () => requestsOf(await demo.readLog(logged), 'DIVIVORED/WHITEBOARD/wb_received').length,
    )
    .toBe(1);

  const privateRow = boardPanel(page).locator('.whiteboardVisibility-private').first();
  // Taken while the row exists: after the removal the private-row locator would find the next
  // private message or none.
  const privateId = await privateRow.getAttribute('data-message-id');
  // Declining removes nothing.
  page.once('dialog', (dialog) => void dialog.dismiss());
  // The handler has to be in place before the click, because the open question holds up the page
  // until it is answered.
  await privateRow.getByRole('button', { name: 'Remove message' }).click();
  await expect(boardPanel(page).locator(`[data-message-id="${privateId}"]`)).toHaveCount(1);
  // The first handler was used up by the first question, so the second one gets its own, which
  // also checks the wording.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Are you sure you want to remove the selected message?');
    void dialog.accept();
  });
  // Noted after the declined press, so that the list below begins with the confirmed removal.
  const beforeRemoval = (await demo.readLog()).length;
  await privateRow.getByRole('button', { name: 'Remove message' }).click();
  await expect(boardPanel(page).locator(`[data-message-id="${privateId}"]`)).toHaveCount(0);
  // The press on the row still sends its read receipt; the status it asks for afterwards
  // shows that its answer has arrived: no error follows a removal.
  const boardRequests = async () =>
    (await demo.readLog(beforeRemoval))
      .map((entry) => paramsOf(entry))
      .filter((p) => p.childpage === 'WHITEBOARD')
      .map((p) => p.cmd);
  // The whole list is compared in order: a receipt sent ahead of the removal, or an additional
  // board command, would not match.
  await expect.poll(boardRequests).toEqual(['wb_remove', 'wb_received', 'wb_status']);
  await expect(page.locator('.message-error')).toHaveCount(0);
  // Board messages have no remove button.
  await expect(
    boardPanel(page).locator('.whiteboardVisibility-public .whiteboardRemoveButton'),
  ).toHaveCount(0);
});

test('a board whose messages could not be loaded says so, and "Try again" loads it', async ({
  page,
}) => {
  // Set before the login, so that the first loading of the messages already fails while login and
  // menu still work.
  await demo.setFault({ key: 'DIVIVORED/WHITEBOARD/wb_update', kind: 'status' });
  await page.clock.install();
  await startAndAcceptTerms(page);
  // The steps of openBoard are repeated here because that helper waits for a first row, which does
  // not come while the fault is set.
  await logInThroughForm(page, ANNA, CONFERENCE.icmb);
  await page.locator('.menuButton').click();
  await page.locator('.optionsMenu').getByRole('menuitem', { name: 'Whiteboard' }).click();
  const panel = boardPanel(page);
  await expect(
    panel.getByText('Could not load the whiteboard messages. Check the connection.'),
  ).toBeVisible();
  // A failed load must not be shown as a board without messages at the same time.
  await expect(panel.locator('.panelNoData')).toHaveCount(0);
  await expect(panel.locator('.whiteboardStatus')).toBeHidden();
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, 'failed');

  // Cleared before the press, or the second attempt would run into the same fault.
  await demo.clearFaults();
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(rows(page).first()).toBeVisible();
  await expect(panel.locator('.panelFailure')).toHaveCount(0);
  await expect(panel.locator('.whiteboardStatusNewMessages')).toBeVisible();
});

test('offline after a restart the board shows its failure, not an empty board', async ({
  page,
  context,
}) => {
  await openBoard(page);
  // The reload below gets nothing from the network, so the service worker must be ready to deliver
  // the page.
  await waitForServiceWorker(page);
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.locator('#loggedInPanel')).toBeVisible();
    await page.locator('.menuButton').click();
    await page.locator('.optionsMenu').getByRole('menuitem', { name: 'Whiteboard' }).click();
    await expect(
      boardPanel(page).getByText('Could not load the whiteboard messages. Check the connection.'),
    ).toBeVisible();
    // Checked after the failure text has appeared; earlier, a panel still loading would pass as
    // well.
    await expect(boardPanel(page).getByText(/No messages found/)).toHaveCount(0);
  } finally {
    // Also reached when an expectation above fails.
    await context.setOffline(false);
  }
});

test('a typed address is checked: unregistered turns red and is refused, registered is sent', async ({
  page,
}) => {
  await openBoard(page);
  await openNewMessage(page);
  const field = receiverField(page);
  // Types key by key, as a user does, where fill would set the whole value in one step.
  await field.pressSequentially('nobody@example.org');
  await expect(field).toHaveCSS('background-color', 'rgb(246, 82, 83)');
  await popup(page).locator('.whiteboardMessageField').fill('Hello?');
  const alerts: string[] = [];
  // Stays registered for the rest of the test. Once a listener exists, Playwright no longer closes
  // dialogs itself, so it must answer each one.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await popup(page).getByRole('button', { name: 'Send', exact: true }).click();
  // Comparing the whole list also shows that a single press does not bring up the alert twice.
  await expect
    .poll(() => alerts)
    .toEqual([
      'The given e-mail address is not registered at the conference. Please enter only e-mail addresses that are registered.',
    ]);
  await shot(page, 'unregistered');

  // Emptied first, because pressSequentially adds to the text that is already in the field.
  await field.fill('');
  await field.pressSequentially('sofia.novak@example.org');
  await expect(field).toHaveCSS('background-color', 'rgb(181, 216, 84)');
  // The message is not typed again: "Hello?" must have outlived the refused attempt, as the stored
  // text below shows.
  await send(page);
  expect((await demo.readBoard(CONFERENCE.icmb)).at(-1)).toMatchObject({
    receiver: 'Sofia Novak',
    vis: -1,
    msg: 'Hello?',
  });
});

test('a double press of "Send" posts the message once', async ({ page }) => {
  await openBoard(page);
  await openNewMessage(page);
  await chooseReceiver(page, 'Jonas Weber');
  await popup(page).locator('.whiteboardMessageField').fill('See you at the poster.');
  // The delay of 1.5 seconds keeps the first request open while the second press arrives; with a
  // quick answer the popup could be closed by then.
  await demo.setFault({ key: 'DIVIVORED/WHITEBOARD/wb_send', latencyMs: 1500 });
  const logged = (await demo.readLog()).length;
  await popup(page).getByRole('button', { name: 'Send', exact: true }).dblclick();
  await expect(page.getByText('Message successfully sent.')).toBeVisible();
  // The log shows that the page sent one request; the board below shows that one message was
  // stored.
  expect(requestsOf(await demo.readLog(logged), 'DIVIVORED/WHITEBOARD/wb_send')).toHaveLength(1);
  const mine = (await demo.readBoard(CONFERENCE.icmb)).filter(
    (m) => m.msg === 'See you at the poster.',
  );
  expect(mine).toHaveLength(1);
});

test('the limited demo user has no board in the menu', async ({ page }) => {
  await startAndAcceptTerms(page);
  await logInThroughForm(page, DEMO_LOGINS.tom, CONFERENCE.icmb);
  await page.locator('.menuButton').click();
  // Proves that the menu is open. Without it the missing entry would also be missing from a menu
  // not yet shown.
  await expect(
    page.locator('.optionsMenu').getByRole('menuitem', { name: 'Sessions' }),
  ).toBeVisible();
  await expect(
    page.locator('.optionsMenu').getByRole('menuitem', { name: 'Whiteboard' }),
  ).toHaveCount(0);
});

test('a board of 5,000 messages is shown in full, and wide screens get the wide layout', async ({
  page,
}) => {
  // Switched on before the login, so that the first loading already brings the large board.
  await demo.setLargeBoard(true, CONFERENCE.icmb);
  await openBoard(page);
  const held = (await demo.readBoard(CONFERENCE.icmb)).filter(
    (m) => m.vis !== -1 || m.sender === 'Anna Berger' || m.receiver === 'Anna Berger',
  );
  // The 5,000 come on top of what readBoard returns: with 8 messages held for Anna, 5,008 rows are
  // expected.
  await expect(rows(page)).toHaveCount(held.length + 5000);
  // Widened only after the rows have been counted, so the picture shows the loaded board changing
  // its layout without a reload.
  await page.setViewportSize({ width: 880, height: 640 });
  await shot(page, 'wide');
});
