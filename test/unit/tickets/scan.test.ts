/*
 * Drives badge scanning from the fake scanner through the CODE request to the popup or the error
 * message. A test queues a scan result and a server reply, starts the scan, turns the fake clock
 * and then reads the recorded requests, the popup or the showError spy. The second group goes on
 * from an open popup to its contact button, whose label and class follow the outcome of a further
 * CODE request. Replies are looked up when a request goes out, so they must be set before the
 * clock runs.
 */
import { describe, expect, it } from 'vitest';
import { httpFailure } from '../../../src/platform/fake/index';
import { PAGE_URL, ticketApp } from './ticketFixture';

/**
 * The role flags carry zero both as text and as a number. The text "0" is truthy in JavaScript, so
 * a plain truth test on chairman would give this attendee a role. Tests spread this record and
 * override single fields.
 */
const ATTENDEE = {
  valid: 1,
  userId: 90102,
  username: 'Prof. Marco Rossi',
  avatar: 'tickets/avatar/90102.png',
  chairman: '0',
  presenter: 0,
  author: '0',
};

/** Scans a code through the fake scanner and delivers every answer. */
function scan(app: ReturnType<typeof ticketApp>, result: object | undefined, text = 'CODE-1') {
  // With result left undefined an earlier reply stays in force; if there is none, the fixture
  // answers with its own error of code 99.
  if (result !== undefined) app.replies.set('CODE update', result);
  app.platform.scanner.results.push({ text, cancelled: false });
  app.modules.ticketHelper.scanQRCode();
  // The check request can go out only once the scanned text is known, so scanner answer and server
  // answer follow one another. Two turns of the clock leave room for both.
  app.settle();
  app.settle();
}

/**
 * Matches the ticket check (cmd update) as well as the contact request (cmd request_contact), so
 * tests that care about one of them filter again by cmd.
 */
const codeRequests = (app: ReturnType<typeof ticketApp>) =>
  app.requests.filter((params) => params.get('childpage') === 'CODE');

describe('scanning a badge', () => {
  it('sends the scanned text unchanged and shows the attendee in a popup', () => {
    const app = ticketApp();
    // The outer blanks would be lost by trimming, and the characters ?, & and = would break up the
    // query if the code were put into the address unescaped.
    scan(app, { result: ATTENDEE }, ' ICMB-B102 ?&=x ');
    const [request] = codeRequests(app);
    expect([request?.get('cmd'), request?.get('code'), request?.get('sessionid')]).toEqual([
      'update',
      ' ICMB-B102 ?&=x ',
      'LOGIN-1',
    ]);
    const popup = app.popup()!;
    expect(popup.querySelector('.scanResultHeader')?.textContent).toBe('This ticket belongs to...');
    expect(popup.querySelector('.scanResultName')?.textContent).toBe('Prof. Marco Rossi');
    // The server sends the avatar as a relative path, which has to be joined to the page address
    // of the registry.
    expect(popup.querySelector('.scanAvatarPicture')?.getAttribute('src')).toBe(
      `${PAGE_URL}tickets/avatar/90102.png`,
    );
    expect(popup.querySelector('.scanAvatarDefault')).not.toBeNull();
    expect(popup.querySelector('textarea')?.value).toBe('');
  });

  it('sends nothing for a cancelled scan', () => {
    const app = ticketApp();
    app.platform.scanner.results.push({ text: 'ignored', cancelled: true });
    app.modules.ticketHelper.scanQRCode();
    app.settle();
    expect(codeRequests(app)).toEqual([]);
    expect(app.showError).not.toHaveBeenCalled();
  });

  it('reports a missing scanner and a failing scanner with its error text', () => {
    const app = ticketApp();
    app.platform.scanner.failWhen = () => 'Camera <busy>';
    app.modules.ticketHelper.scanQRCode();
    app.settle();
    // The scanner's own text reaches showError escaped, so its angle brackets cannot be taken for
    // a tag.
    expect(app.showError).toHaveBeenLastCalledWith('Unable to scan ticket', 'Camera &lt;busy&gt;');
    (app.ctx.platform as { scanner: unknown }).scanner = undefined;
    // The clock is not turned after this call: the message for a missing scanner has to come
    // before scanQRCode returns.
    app.modules.ticketHelper.scanQRCode();
    expect(app.showError).toHaveBeenLastCalledWith(
      'Unable to scan ticket',
      'The required plugin is not available for your device.',
    );
    expect(codeRequests(app)).toEqual([]);
  });

  // A flag counts only as the number 1 or the text "1"; 2 and "yes" do not. The names come in a
  // fixed order, and the visitor text appears when no flag counts. In the first row presenter
  // stays 0 from ATTENDEE, which leaves "Chairman, Author".
  it.each([
    ['chairman and author', { chairman: 1, author: '1' }, 'Chairman, Author'],
    ['every role', { chairman: '1', presenter: 1, author: 1 }, 'Chairman, Presenter, Author'],
    ['no role', {}, 'Visitor of the conference'],
    [
      'flags other than 1',
      { chairman: 2, presenter: 'yes', author: null },
      'Visitor of the conference',
    ],
  ])('names the roles of an attendee with %s', (_, roles, text) => {
    const app = ticketApp();
    scan(app, { result: { ...ATTENDEE, ...roles } });
    expect(app.popup()?.querySelector('.scanResultRoles')?.textContent).toBe(text);
  });

  // Open invoices come before paid ones. An empty text drops its line altogether instead of
  // leaving a label without numbers, and a null record must not break the popup.
  it.each([
    [
      'both lists',
      { openInvoices: 'R-9', paidInvoices: 'R-1, R-2' },
      ['Open invoice(s): R-9', 'Paid invoice(s): R-1, R-2'],
    ],
    ['an empty open list', { openInvoices: '', paidInvoices: 'R-1' }, ['Paid invoice(s): R-1']],
    ['no lists', {}, []],
    ['no invoice record', null, []],
  ])('lists the invoices for %s', (_, invoiceinfo, lines) => {
    const app = ticketApp();
    scan(app, { result: { ...ATTENDEE, invoiceinfo } });
    const shown = Array.from(app.popup()!.querySelectorAll('.scanResultInvoice'));
    expect(shown.map((line) => line.textContent)).toEqual(lines);
  });

  it('shows names as text, never as markup', () => {
    const app = ticketApp();
    scan(app, { result: { ...ATTENDEE, username: '<img src=x onerror="alert(1)">Eve' } });
    const name = app.popup()!.querySelector('.scanResultName')!;
    // Both checks are needed: stripping the tag would satisfy the second one but lose part of the
    // text that the first one demands.
    expect(name.textContent).toBe('<img src=x onerror="alert(1)">Eve');
    expect(name.querySelector('img')).toBeNull();
  });

  // The same reading as for the role flags: 1 or "1" and nothing else. The undefined row tests a
  // key that is absent from the answer, because the fixture turns replies into JSON, which drops
  // undefined values.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['the text "0"', '0', false],
    ['a missing value', undefined, false],
    ['another number', 2, false],
    ['another text', 'valid', false],
  ])('takes valid as %s for %s', (_, valid, isValid) => {
    const app = ticketApp();
    scan(app, { result: { ...ATTENDEE, valid } });
    expect(app.popup() !== null).toBe(isValid);
    if (!isValid)
      expect(app.showError).toHaveBeenCalledWith(
        'Ticket is invalid',
        'The given ticket code cannot be found in the database. Please try to scan the ticket again.',
      );
  });

  it('reports an answer without a result, and shows nothing more for a server error', () => {
    const app = ticketApp();
    // This object has a status but no ok key, so the fixture sends it as a JSON body and does not
    // take it for a transport result.
    scan(app, { status: 'ok' });
    expect(app.showError).toHaveBeenCalledWith(
      'Unable to validate ticket',
      'The given response does not contain any data. Please try to scan the ticket again.',
    );
    // Clearing the spy lets the next check compare the whole list of calls: exactly one message,
    // with header and text as the server sent them, and no second one about missing data.
    app.showError.mockClear();
    scan(app, { error: { code: 5, header: 'Refused', message: 'No scanning today' } });
    expect(app.showError.mock.calls).toEqual([['Refused', 'No scanning today']]);
    expect(app.popup()).toBeNull();
  });
});

describe('the contact request button', () => {
  it.each([
    ['no user id', undefined, false],
    ['a user id that is no number', 'abc', false],
    ['a user id as text', '90102', true],
  ])(
    'is offered for a scanned attendee with %s only when there is one to name',
    (_, userId, offered) => {
      const app = ticketApp();
      scan(app, { result: { ...ATTENDEE, userId } });
      const popup = app.popup()!;
      expect(popup.querySelector('.scanResultName')?.textContent).toBe('Prof. Marco Rossi');
      expect(popup.querySelector('.scanContactButton') !== null).toBe(offered);
      // Where no button is offered the optional call does nothing and the list of sent requests
      // stays empty. No reply is set for the contact request, which is fine because only what was
      // sent is read.
      popup.querySelector<HTMLButtonElement>('.scanContactButton')?.click();
      app.settle();
      const sent = codeRequests(app).filter((params) => params.get('cmd') === 'request_contact');
      expect(sent.map((params) => params.get('requestedUserId'))).toEqual(offered ? ['90102'] : []);
    },
  );

  function openPopup() {
    const app = ticketApp();
    scan(app, { result: ATTENDEE });
    const popup = app.popup()!;
    const button = popup.querySelector<HTMLButtonElement>('.scanContactButton')!;
    const notes = popup.querySelector<HTMLTextAreaElement>('textarea')!;
    return { app, button, notes };
  }

  it('waits, then says that the request went through, and sends the note of each press', () => {
    const { app, button, notes } = openPopup();
    expect(button.textContent).toBe('Request contact information via e-mail');
    app.replies.set('CODE request_contact', { result: { status: 'success' } });
    notes.value = 'Poster 12';
    button.click();
    // Read before the clock turns, so the waiting label must be set by the click itself.
    expect(button.textContent).toBe('Executing request...');
    app.settle();
    expect(button.textContent).toBe('Contact info requested!');
    expect(button.classList.contains('contactRequestSucceeded')).toBe(true);
    // The same button is pressed again after a success, so it has to stay usable, and the note
    // must be read at each press and not once when the popup opens.
    notes.value = 'Poster 12, second talk';
    button.click();
    app.settle();
    const sent = codeRequests(app).filter((params) => params.get('cmd') === 'request_contact');
    // Takes the entries at positions 3 to 6 and so checks the order of the parameters as well as
    // their values.
    expect(sent.map((params) => [...params.entries()].slice(3, 7))).toEqual([
      [
        ['sessionid', 'LOGIN-1'],
        ['requestedUserId', '90102'],
        ['contactNotes', 'Poster 12'],
        ['mode', 'email'],
      ],
      [
        ['sessionid', 'LOGIN-1'],
        ['requestedUserId', '90102'],
        ['contactNotes', 'Poster 12, second talk'],
        ['mode', 'email'],
      ],
    ]);
  });

  it.each([
    ['a refusal', { error: { code: 5, header: 'No', message: 'Not allowed' } }],
    ['a transport that fails for good', httpFailure('network')],
  ])('says that the request failed after %s', (_, reply) => {
    const { app, button } = openPopup();
    app.replies.set('CODE request_contact', reply);
    button.click();
    // The clock goes ten seconds ahead instead of zero, so that repeated attempts of a failing
    // transport are over before the label is read.
    app.platform.clock.advance(10_000);
    expect(button.textContent).toBe('Unable to request contact info!');
    expect(button.classList.contains('contactRequestFailed')).toBe(true);
    expect(button.querySelector('img.contactRequestState')).not.toBeNull();
  });
});
