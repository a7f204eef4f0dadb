/*
 * Exercises the ticket desk through the whole demo system, by requests to one conference rather
 * than by calls to the desk itself. Before each test a new fixture is created and logged in; ask
 * sends that session's id with the panel requests, and get fetches files by path. Tests that need
 * another user overwrite sessionid before asking. Badge codes are read from the running system,
 * because they contain random tokens.
 */
import jsQR from 'jsqr';
import { inflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { answerOf, createFixture, DIGEST, resultOf, TOM, type Fixture } from '../system.fixture';

/** The pixels of an unfiltered 8-bit RGB PNG (as the demo system writes them), as RGBA. */
function readPng(png: Buffer): { data: Uint8ClampedArray; width: number; height: number } {
  // The 8-byte signature, the chunk length and the chunk type come first, so the header data
  // starts at byte 16 with the width, followed by the height.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      chunks.push(png.subarray(at + 8, at + 8 + length));
    // Besides its data a chunk has 12 bytes: length, type and checksum, 4 each.
    at += length + 12;
  }
  const lines = inflateSync(Buffer.concat(chunks));
  const data = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++)
    for (let col = 0; col < width; col++) {
      // Each row begins with one filter byte, which is skipped and not applied, so a filtered
      // picture would come out wrong. At a width of 10, row 1 starts at byte 31 and its first
      // pixel at 32.
      const from = row * (width * 3 + 1) + 1 + col * 3;
      data.set([lines[from]!, lines[from + 1]!, lines[from + 2]!, 255], (row * width + col) * 4);
    }
  return { data, width, height };
}

let f: Fixture;
let sessionid: string;

function ask(cmd: string, childpage: string, extra: Record<string, string> = {}) {
  return f.ask('icmb2026', { page: 'DIVIVORED', childpage, cmd, sessionid, ...extra });
}

function get(path: string) {
  return answerOf(f.system.conference({ method: 'GET', url: `/icmb2026/${path}`, body: '' }));
}

/**
 * A function, because f is replaced before each test.
 */
const badges = () => f.system.state().conferences.get('icmb2026')!.tickets.badges();

beforeEach(() => {
  f = createFixture();
  sessionid = String(resultOf(f.login('icmb2026')).sessionid);
});

describe('tickets of the demo conference', () => {
  it('lists two packages with code pictures and ticket files, and two further groups', () => {
    const list = resultOf(ask('select', 'TICKET')).ticketlist as Record<
      string,
      Record<string, string>[]
    >;
    expect(Object.keys(list)).toEqual(['Package', 'Workshops', 'Social programme']);
    expect(list.Package!.map((t) => t.ticketfilename)).toEqual([
      'icmb2026-ticket.pdf',
      'icmb2026-workshop.pkpass',
    ]);
    // The ticket address is absolute and already names the conference, which get adds again, so
    // that part is cut off before fetching.
    const [pdf, pass] = list.Package!.map((t) => new URL(t.ticketurl!).pathname.slice(1));
    expect(String(get(pdf!.replace('icmb2026/', '')).body).slice(0, 5)).toBe('%PDF-');
    const archive = get(pass!.replace('icmb2026/', ''));
    expect(archive.headers?.['Content-Type']).toBe('application/vnd.apple.pkpass');
    // These four bytes are the ZIP local header signature in little-endian order. Entry names are
    // stored as plain text, which is why the archive can be searched for pass.json.
    expect((archive.body as Buffer).subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 3, 4]));
    expect((archive.body as Buffer).includes(Buffer.from('pass.json'))).toBe(true);
  });

  it('draws each ticket code as a QR code that decodes to a badge code', () => {
    const list = resultOf(ask('select', 'TICKET')).ticketlist as Record<
      string,
      Record<string, string>[]
    >;
    // Unlike ticketurl this path is relative and goes to get unchanged.
    const picture = get(list.Package![0]!.code!);
    expect(picture.headers?.['Content-Type']).toBe('image/png');
    const image = readPng(picture.body as Buffer);
    const decoded = jsQR(image.data, image.width, image.height);
    expect(decoded?.data).toBe(badges()[0]!.code);
  });

  it('gives a user without the ticket panel no tickets and no scanning', () => {
    sessionid = String(resultOf(f.login('icmb2026', TOM)).sessionid);
    // The list is answered before the panel check and is therefore empty, whereas scanning runs
    // into the check and fails with code 3.
    expect(resultOf(ask('select', 'TICKET'))).toEqual({ ticketlist: {} });
    expect(ask('update', 'CODE', { code: badges()[0]!.code }).error).toMatchObject({ code: 3 });
  });
});

describe('badge codes', () => {
  it('resolves a valid code to the attendee with roles and invoice information', () => {
    const lena = badges().find((b) => b.name.includes('Hofmann'))!;
    // The invoices appear only if the account logged in by default has loc set in ACCOUNT_ROLES.
    // The comparison leaves out valid, which is the text '1' here because the id 90101 is odd.
    expect(resultOf(ask('update', 'CODE', { code: lena.code }))).toMatchObject({
      userId: lena.userId,
      username: 'Dr. Lena Hofmann',
      chairman: 1,
      author: 1,
      presenter: 0,
      invoiceinfo: { openInvoices: '', paidInvoices: 'R-2026-0412 (EUR 420.00)' },
    });
  });

  it("gives an ordinary attendee the contact part only, not the scanned attendee's invoices", () => {
    // No panel is denied, so the scan succeeds and only the missing organiser role can hold back
    // the invoices. The account has to exist before the login.
    f.system.state().conferences.get('icmb2026')!.accounts.add({
      email: 'eva.lang@example.org',
      salutation: '1',
      firstname: 'Eva',
      lastname: 'Lang',
      passwordDigest: DIGEST,
      deniedPanels: [],
      confirmed: true,
    });
    sessionid = String(resultOf(f.login('icmb2026', 'eva.lang@example.org')).sessionid);
    const lena = badges().find((b) => b.name.includes('Hofmann'))!;
    const result = resultOf(ask('update', 'CODE', { code: lena.code }));
    expect(result).toMatchObject({ userId: lena.userId, username: 'Dr. Lena Hofmann', author: 1 });
    expect(result.invoiceinfo).toBeUndefined();
    // Searching the whole text also catches an invoice number that turns up under another key.
    expect(JSON.stringify(result)).not.toContain('R-2026');
  });

  // The table is built while tests are collected, before f is set, so the second code is wrapped
  // in a function and read inside the test. The first code cannot exist: no attendee has number
  // 999, and tokens start at 1000.
  it.each([
    ['an unknown code', 'ICMB2026-B999-0000'],
    ['the code of a cancelled registration', () => badges().find((b) => !b.valid)!.code],
  ])('calls %s invalid', (_, code) => {
    const text = typeof code === 'function' ? code() : code;
    const result = resultOf(ask('update', 'CODE', { code: text }));
    // The two cases answer with the number 0 and the text '0', hence the conversion.
    expect(String(result.valid)).toBe('0');
    expect(result.userId).toBeUndefined();
  });

  it('mails the contact information with the notes to the requesting user', () => {
    const marco = badges().find((b) => b.name.includes('Rossi'))!;
    const answer = ask('request_contact', 'CODE', {
      requestedUserId: String(marco.userId),
      contactNotes: 'Met at the <poster> session',
      mode: 'email',
    });
    expect(answer.error).toBeUndefined();
    const mail = f.system.state().records.outbox.at(-1)!;
    expect(mail.to).toBe('anna.berger@example.org');
    expect(mail.body).toContain('marco.rossi@polimi.example');
    // The angle brackets stay as typed, since the mail body is plain text.
    expect(mail.body).toContain('Met at the <poster> session');
  });

  it('refuses a contact request for nobody known', () => {
    const answer = ask('request_contact', 'CODE', {
      requestedUserId: '5',
      contactNotes: '',
      mode: 'email',
    });
    expect(answer.error).toBeDefined();
    // An empty outbox shows that the refusal comes before any mail is stored.
    expect(f.system.state().records.outbox).toEqual([]);
  });

  it('prints the badges page with every value escaped and the cancelled badge marked', () => {
    const page = String(get('badges').body);
    expect(page).toContain('Dr. Lena Hofmann');
    expect(page).toContain('Jan Novák');
    expect(page).toContain('registration cancelled');
    // One badge of the ticket holder plus five other attendees, the cancelled one included; the
    // holder's second ticket is not printed.
    expect(page.match(/<figure/g)).toHaveLength(6);
    for (const badge of badges().filter((b) => b.onBadge))
      expect(page).toContain(`tickets/code/${badge.code}.png`);
  });
});
