/*
 * Follows a ticket list from the server's answer to the rows of the panel, and from a row on to
 * its file or its full-screen code. Most tests use showTickets, which sets the reply, resets the
 * stored tickets, updates the panel, turns the clock and shows the panel. Tests about loading,
 * failure and stored answers call reset and update themselves, because they look at the panel
 * between those steps. The group about files clicks inside a row and reads what the fake file
 * transfer and file opener recorded.
 */
import { describe, expect, it } from 'vitest';
import { item, PAGE_URL, ticket, ticketApp } from './ticketFixture';

/**
 * Stands for an answer that was read and held no tickets. A failed load has a different text, and
 * the tests below keep the two apart.
 */
const NO_TICKETS =
  'No tickets found. Tickets are listed in this section as soon as the corresponding invoice has been paid.';

describe('ticket panel content', () => {
  it('numbers the tickets and the further items across groups, in the order of the answer', () => {
    const app = ticketApp();
    // Entries of Package become tickets, those of the other groups further items, each kind with
    // its own counter. Workshops takes 1 to 3, Package counts separately as tickets 1 and 2, and
    // Dinner goes on with 4 although Package lies between.
    app.showTickets({
      Workshops: [item('Workshop A', 'Room 2'), item('Workshop B'), item('Workshop C')],
      Package: [ticket('Full pass'), ticket('Day pass')],
      Dinner: [item('Conference dinner', 'Rathauskeller')],
    });
    expect(app.texts('.ticketEntryTitle')).toEqual(['Ticket 1: Full pass', 'Ticket 2: Day pass']);
    expect(app.texts('.ticketOtherItem')).toEqual([
      '1. Workshop A: Room 2',
      '2. Workshop B: ',
      '3. Workshop C: ',
      '4. Conference dinner: Rathauskeller',
    ]);
    expect(app.texts('.ticketEntryPayment')[0]).toBe('R-1, paid on 01 Jun 2026 via Credit card');
    const picture = app.content().querySelector<HTMLImageElement>('.ticketCodePicture')!;
    expect(picture.getAttribute('src')).toBe(`${PAGE_URL}tickets/code/Full pass.png`);
    expect(app.content().querySelector('.panelNoData')).toBeNull();
  });

  it('shows every line break of a description as a line break, and server markup only sanitised', () => {
    const app = ticketApp();
    // The text holds a CR LF pair, a lone CR and a lone LF. The pair counts as one break, which
    // makes three; replacing each character by itself would give four.
    app.showTickets({
      Package: [ticket('a\r\nb\rc\nd<img src=x onerror="alert(1)">')],
    });
    const title = app.content().querySelector('.ticketEntryTitle')!;
    expect(title.querySelectorAll('br')).toHaveLength(3);
    // Descriptions are rendered as markup, unlike the name in the scan popup, so the event handler
    // has to be removed and not merely displayed.
    expect(title.innerHTML).not.toContain('onerror');
  });

  it('shows a field that the server sends as a record or a list as empty, never as "[object Object]"', () => {
    const app = ticketApp();
    app.showTickets({
      Package: [ticket('Full pass', { invoicenumber: { id: 'R-1' }, paymenttype: ['Card'] })],
      Dinner: [{ name: { en: 'Conference dinner' }, description: 'Rathauskeller' }],
    });
    // A field that is not plain text is treated as empty while the words around it stay. A further
    // item without a name also loses the colon, whereas one without a description keeps it, as in
    // "2. Workshop B: ".
    expect(app.content().textContent).not.toContain('[object Object]');
    expect(app.texts('.ticketEntryPayment')[0]).toBe(', paid on 01 Jun 2026 via ');
    expect(app.texts('.ticketOtherItem')).toEqual(['1. Rathauskeller']);
  });

  it('keeps the code pictures and shows the kept copy where the address cannot be loaded', () => {
    const app = ticketApp();
    app.showTickets({ Package: [ticket('Full pass')] });
    const url = `${PAGE_URL}tickets/code/Full pass.png`;
    // The copy must exist as soon as the list has loaded, before the user opens any code, or it
    // would be missing once the connection is gone.
    expect(app.platform.pictures.kept.has(url)).toBe(true);
    const picture = app.content().querySelector<HTMLImageElement>('.ticketCodePicture')!;
    // The dispatched event plays the part of an address that fails to load. The clock is turned
    // before src is read, to give the lookup of the kept copy time to finish.
    picture.dispatchEvent(new Event('error'));
    app.settle();
    expect(picture.getAttribute('src')).toBe(`kept:${url}`);
    // The full-screen code at the entrance too.
    app.content().querySelector<HTMLElement>('.ticketCodeButton')!.click();
    const full = document.querySelector<HTMLImageElement>('.popup .ticketCodeFullPicture')!;
    full.dispatchEvent(new Event('error'));
    app.settle();
    expect(full.getAttribute('src')).toBe(`kept:${url}`);
  });

  it('forgets the kept code pictures with the login', () => {
    const app = ticketApp();
    app.showTickets({ Package: [ticket('Full pass')] });
    app.modules.user.logout();
    expect(app.platform.pictures.kept.size).toBe(0);
  });

  it('gives a package without code no picture and nothing to tap', () => {
    const app = ticketApp();
    // The undefined code is dropped by JSON, so this covers an empty code as well as an absent
    // one. Both packages keep their row.
    app.showTickets({ Package: [ticket('A', { code: '' }), ticket('B', { code: undefined })] });
    expect(app.content().querySelectorAll('.ticketEntryRow')).toHaveLength(2);
    expect(app.content().querySelector('.ticketCodeButton')).toBeNull();
  });

  // PHP encodes an empty array as a JSON list even where a filled one would become an object, so
  // an empty list has to mean the same as an empty record.
  it.each([
    ['only further items', { Workshops: [item('Workshop A')] }, ['1. Workshop A: '], true],
    ['no items at all', {}, [], false],
    ['no items at all, as the empty list of a PHP server', [], [], false],
  ])('with %s shows the no-data text for tickets', (_, ticketlist, others, headingShown) => {
    const app = ticketApp();
    // The answer replaces stored tickets: the no-data text comes from reading it.
    app.showTickets({ Package: [ticket('A')] });
    app.showTickets(ticketlist);
    expect(app.texts('.panelNoData')).toEqual([NO_TICKETS]);
    expect(app.texts('.ticketEntryTitle')).toEqual([]);
    expect(app.texts('.ticketOtherItem')).toEqual(others);
    const section = app.content().querySelector<HTMLElement>('.ticketOtherSection')!;
    expect(!section.hidden).toBe(headingShown);
    expect(app.showError).not.toHaveBeenCalled();
    // One request for each showTickets call: an empty list is a valid answer and must not be asked
    // for again.
    expect(app.requests.filter((request) => request.get('childpage') === 'TICKET')).toHaveLength(2);
  });

  // Unlike an empty list, a group of the wrong type makes the whole answer count as failed. The
  // user then gets the failure text with a retry button, not the claim that there are no tickets.
  it.each([
    ['a group that is no list', { result: { ticketlist: { Package: 'none', Workshops: null } } }],
    ['an empty body', undefined],
    ['an error', { error: { code: -1, header: 'Down', message: 'Maintenance' } }],
  ])(
    'with %s and nothing stored shows that the tickets could not be loaded, and tries again',
    (_, answer) => {
      const app = ticketApp();
      // The empty body is given as a transport result with ok and status, which the fixture passes
      // on as it is; any other object would be encoded as JSON.
      app.replies.set(
        'TICKET select',
        answer === undefined ? { ok: true, status: 200, body: '' } : answer,
      );
      app.modules.ticketHelper.reset();
      app.modules.ticketPanel.update();
      app.modules.app.showPanel('ticketPanel');
      app.platform.clock.advance(10_000);
      expect(app.texts('.panelNoData')).toEqual([]);
      expect(app.texts('.panelFailureText')).toEqual([
        'Could not load your tickets. Check the connection.',
      ]);
      expect(app.showError).toHaveBeenCalled();
      // The good reply is set only now, so the rows can come from nothing but the retry. The
      // waiting text is read before the clock turns and must therefore follow directly from the
      // click.
      app.replies.set('TICKET select', { result: { ticketlist: { Package: [ticket('B')] } } });
      app.content().querySelector<HTMLElement>('.panelFailureRetryButton')!.click();
      expect(app.texts('.panelWaitingText')).toEqual(['Loading tickets...']);
      app.settle();
      expect(app.texts('.ticketEntryTitle')).toEqual(['Ticket 1: B']);
    },
  );

  it('empties the list at a reset and shows the cached answer before the fresh one', () => {
    const app = ticketApp();
    app.showTickets({ Package: [ticket('A')] });
    app.modules.ticketHelper.reset();
    // Until an answer comes the panel says that the tickets are on their way.
    expect(app.texts('.panelWaitingText')).toEqual(['Loading tickets...']);
    // The reset empties the list of the panel but leaves the stored answer of the earlier request
    // in place; otherwise ticket A could not appear below before the server has answered.
    app.replies.set('TICKET select', { result: { ticketlist: { Package: [ticket('B')] } } });
    app.modules.ticketPanel.update();
    // The stored answer of the first request is delivered at once.
    expect(app.texts('.ticketEntryTitle')).toEqual(['Ticket 1: A']);
    // The fresh answer replaces the stored one instead of adding to it, so B becomes ticket 1.
    app.settle();
    expect(app.texts('.ticketEntryTitle')).toEqual(['Ticket 1: B']);
  });
});

describe('ticket files', () => {
  it.each(['.ticketWalletButton', '.ticketCodeText'])(
    "a click on %s downloads and opens the row's ticket file once",
    (selector) => {
      const app = ticketApp();
      app.showTickets({ Package: [ticket('A'), ticket('B')] });
      // Index 1 takes the second row, so a handler that always used the first ticket would fail
      // here.
      app.content().querySelectorAll<HTMLElement>(selector)[1]!.click();
      app.settle();
      expect([...app.platform.fileTransfer.files.values()]).toEqual([
        `${PAGE_URL}tickets/file/B.pdf`,
      ]);
      // The transfer record is keyed by local path and would hide a repeated download to the same
      // path. The list of opened files shows that the click was handled once.
      expect(app.platform.fileOpener.opened).toEqual([
        expect.objectContaining({ path: expect.stringMatching(/\/Velunor\/B\.pdf$/) }),
      ]);
    },
  );

  it("a press on the code shows that ticket's code full screen, without a download; a tap closes it", () => {
    const app = ticketApp();
    app.showTickets({ Package: [ticket('A'), ticket('B')] });
    app.content().querySelectorAll<HTMLElement>('.ticketCodeButton')[1]!.click();
    app.settle();
    const view = document.querySelector<HTMLElement>('.popup .ticketCodeFullScreen')!;
    expect(view.querySelector('img')?.getAttribute('src')).toBe(`${PAGE_URL}tickets/code/B.png`);
    expect(view.querySelector('.ticketCodeTitle')?.textContent).toBe('B');
    // The code button lies among elements whose click starts a download, so its own click must not
    // set off that action too.
    expect(app.platform.fileTransfer.files.size).toBe(0);
    view.click();
    expect(document.querySelector('.popup .ticketCodeFullScreen')).toBeNull();
  });

  it('finds no ticket for an element outside the ticket rows', () => {
    const app = ticketApp();
    app.showTickets({ Package: [ticket('A')] });
    const heading = app.content().querySelector('.ticketHeading')!;
    // A lookup outside the rows yields undefined, and the download accepts that value without
    // throwing, so a handler may pass the result straight on.
    expect(app.modules.ticketHelper.getSelectedTicket(heading)).toBeUndefined();
    app.modules.ticketHelper.downloadAndOpenTicketFile(undefined);
    expect(app.platform.fileTransfer.files.size).toBe(0);
  });
});
