/*
 * Keeps the badges of one conference in memory and answers from them: scans, contact requests,
 * ticket lists, pictures, ticket files and the printable page. createTicketDesk builds the badge
 * list once, first the ticket holder's two codes and then the other attendees, and indexes it by
 * code and by user id; the returned methods share these. The ticket list, the scan result and the
 * badges page give out paths that file() has to recognise, so both sides must change together. A
 * contact request also appends a mail to the shared outbox.
 */
import { escapeHtml, htmlPage } from '../lib/html';
import type { Account, AccountStore } from '../conference/accounts';
import type { Mail, SharedRecords } from '../conference/sharedRecords';
import { errorAnswer } from '../protocol/answers';
import { createPdf } from '../lib/pdf';
import { createRaster, type Colour } from '../lib/png';
import { createRandom } from '../lib/random';
import { addDays, dateKey } from '../lib/time';
import { ANNA_BADGE, OTHER_ATTENDEES, type Roles } from './badgeHolders';
import { ACCOUNT_ROLES } from '../whiteboard/boardSeed';
import { createPkpass } from './pkpass';
import { qrModules, qrPng } from './qrPicture';

/** One printed badge and the attendee its code stands for. */
export interface Badge {
  code: string;
  /**
   * Not unique among badges: the ticket holder has two with the same id.
   */
  userId: number;
  name: string;
  email: string;
  affiliation: string;
  /**
   * Flags come as 1 or '1', 0 or '0'. The text '0' is truthy, so compare the value instead of
   * testing it for truth.
   */
  roles: Roles;
  openInvoices: string;
  paidInvoices: string;
  /** Address of the picture below the page_url; empty without one. */
  avatar: string;
  /**
   * A false value leaves the badge in the list and its code picture available, while scans are
   * answered as invalid and contact requests find nobody.
   */
  valid: boolean;
  /** Printed on the badges page; a second ticket of the same person is not. */
  onBadge: boolean;
}

export interface TicketFile {
  contentType: string;
  body: Buffer | string;
}

/** The tickets, badges and contact requests of one conference. */
export interface TicketDesk {
  /** Answer to a TICKET or CODE request of a logged-in account. */
  handle(childpage: string, cmd: string, params: Record<string, string>, account: Account): object;
  /** Code pictures, ticket files and avatars below the conference's page_url. */
  file(path: string): TicketFile | undefined;
  /** The printable badges with their QR codes. */
  badgesPage(): string;
  badges(): readonly Badge[];
}

export interface TicketDeskOptions {
  seed: string;
  prefix: string;
  shortname: string;
  today: Date;
  /**
   * Must end with a slash, since the ticket paths are appended to it directly.
   */
  pageUrl: string;
  accounts: AccountStore;
  /**
   * Supplies the clock and the outbox for the contact mails.
   */
  records: SharedRecords;
}

const TICKET_HOLDER = 'anna.berger@example.org';
const AVATAR_COLOURS: Colour[] = [
  [31, 95, 139],
  [11, 110, 79],
  [142, 68, 173],
  [192, 57, 43],
  [211, 84, 0],
];

/**
 * The colour follows from the user id, so a person keeps the same picture: 90101 % 5 is 1, which
 * picks the second colour. The shoulders reach from 72 to 120, the lower edge.
 */
function avatarPicture(userId: number): Buffer {
  const colour = AVATAR_COLOURS[userId % AVATAR_COLOURS.length] ?? [31, 95, 139];
  const raster = createRaster(120, 120, colour);
  raster.fill(42, 22, 36, 40, [250, 226, 200]);
  raster.fill(24, 72, 72, 48, [236, 240, 241]);
  return raster.toPng();
}

/** A PDF ticket with its holder, its item and its code drawn as squares. */
function ticketPdf(conference: string, holder: string, item: string, code: string): Buffer {
  const modules = qrModules(code);
  const size = 5;
  // PDF coordinates grow upwards, so y falls as the row number rises: row 0 is drawn at 325, row 1
  // at 320. Light modules give an empty array, which flatMap drops, and so stay blank.
  const boxes = modules.flatMap((line, row) =>
    line.flatMap((dark, col) =>
      dark ? [{ x: 400 + col * size, y: 330 - row * size - size, w: size, h: size, fill: 0 }] : [],
    ),
  );
  return createPdf({
    lines: [
      `${conference}: ticket`,
      holder,
      item,
      `Ticket code ${code}`,
      'Show this ticket at the registration desk.',
    ],
    boxes,
  });
}

export function createTicketDesk(options: TicketDeskOptions): TicketDesk {
  const random = createRandom(`${options.seed}:tickets`);
  // Values from 0x1000 up have four hex digits, so no padding is needed.
  const token = () => random.int(0x1000, 0xffff).toString(16).toUpperCase();
  // Each call takes the next draw from one shared random source, so adding, removing or reordering
  // calls changes which draw the later badges get. With the prefix icmb2026 and number 101 the
  // code starts with ICMB2026-B101-.
  const codeFor = (number: number) => `${options.prefix.toUpperCase()}-B${number}-${token()}`;
  const badges: Badge[] = [];
  const holder = options.accounts.byEmail(TICKET_HOLDER);
  // The first code stands for the full registration, the second for the workshop day; ticketList
  // relies on this order. Without the holder's account both are missing, and the other attendees
  // still get their badges.
  const holderCodes = holder ? [codeFor(1), codeFor(2)] : [];
  if (holder) {
    for (const [index, code] of holderCodes.entries()) {
      // The invoice numbers appear again in ticketList and have to be kept in step with it.
      badges.push({
        code,
        userId: holder.userId,
        name: `${ANNA_BADGE.title} ${holder.firstname} ${holder.lastname}`,
        email: holder.email,
        affiliation: ANNA_BADGE.affiliation,
        roles: ANNA_BADGE.roles,
        openInvoices: '',
        paidInvoices: 'R-2026-0307 (EUR 480.00), R-2026-0309 (EUR 120.00)',
        avatar: `tickets/avatar/${holder.userId}.png`,
        valid: true,
        onBadge: index === 0,
      });
    }
  }
  for (const attendee of OTHER_ATTENDEES) {
    // Number 105 becomes user id 90105, which the avatar path and contact requests then use.
    const userId = 90000 + attendee.number;
    badges.push({
      code: codeFor(attendee.number),
      userId,
      name: [attendee.title, attendee.firstname, attendee.lastname].filter(Boolean).join(' '),
      email: attendee.email,
      affiliation: attendee.affiliation,
      roles: attendee.roles,
      openInvoices: attendee.openInvoices,
      paidInvoices: attendee.paidInvoices,
      avatar: attendee.withAvatar ? `tickets/avatar/${userId}.png` : '',
      valid: attendee.cancelled !== true,
      onBadge: true,
    });
  }
  const byCode = new Map(badges.map((badge) => [badge.code, badge]));
  // Cancelled badges are left out, so their contact data cannot be requested. Of the holder's two
  // badges the later one wins, which makes no difference to a contact mail: name, e-mail and
  // affiliation are the same in both.
  const byUserId = new Map(badges.filter((b) => b.valid).map((badge) => [badge.userId, badge]));
  const day = (offset: number) => dateKey(addDays(options.today, offset));

  function ticketList(account: Account): object {
    // Any other account gets an empty list, not an error.
    if (!holder || account.userId !== holder.userId) return {};
    const [fullCode = '', workshopCode = ''] = holderCodes;
    // The code is a path relative to the conference's page, while ticketurl is a full address.
    // Descriptions break lines with \r\n in some places and \n in others, so a reader has to cope
    // with both.
    return {
      Package: [
        {
          name: 'Full conference registration',
          description:
            'Access to all scientific sessions, the exhibition and the welcome reception\r\nIncludes the printed abstract book',
          invoicenumber: 'R-2026-0307',
          paymentdate: day(-21),
          paymenttype: 'Credit card',
          code: `tickets/code/${fullCode}.png`,
          ticketurl: `${options.pageUrl}tickets/file/${fullCode}.pdf`,
          ticketfilename: `${options.prefix}-ticket.pdf`,
        },
        {
          name: 'Pre-conference workshop day',
          description: 'Hands-on workshops on the day before the conference',
          invoicenumber: 'R-2026-0309',
          paymentdate: day(-6),
          paymenttype: 'Bank transfer',
          code: `tickets/code/${workshopCode}.png`,
          ticketurl: `${options.pageUrl}tickets/file/${workshopCode}.pkpass`,
          ticketfilename: `${options.prefix}-workshop.pkpass`,
        },
      ],
      Workshops: [
        {
          name: 'Workshop A: Single-cell sequencing in practice',
          description: 'Seminar room 2, 09:00 to 12:30',
        },
        {
          name: 'Workshop B: Writing reproducible analysis pipelines',
          description: 'Seminar room 4, 14:00 to 17:30\nBring your own laptop',
        },
      ],
      'Social programme': [
        { name: 'Conference dinner', description: 'Rathauskeller, 19:30\r\nVegetarian menu' },
      ],
    };
  }

  /**
   * Whoever scans a badge learns whose it is; what the attendee owes or has paid is the
   * organisers' business only, so the invoices go to the organising committee alone.
   */
  function scanResult(code: string, account: Account): object {
    const badge = byCode.get(code);
    // An unknown code gives the number 0 and a cancelled one the text '0'; neither answer carries
    // a name or an id.
    if (!badge || !badge.valid) return { result: { valid: badge ? '0' : 0 } };
    // An account without an entry in ACCOUNT_ROLES counts as no organiser. Spreading false adds
    // nothing, so the key invoiceinfo is then absent rather than empty.
    const isOrganiser = ACCOUNT_ROLES[account.email]?.loc === true;
    return {
      result: {
        // Older ticket records give the flag as a decimal text.
        valid: badge.userId % 2 === 0 ? 1 : '1',
        userId: badge.userId,
        username: badge.name,
        avatar: badge.avatar,
        ...badge.roles,
        ...(isOrganiser && {
          invoiceinfo: { openInvoices: badge.openInvoices, paidInvoices: badge.paidInvoices },
        }),
      },
    };
  }

  function requestContact(params: Record<string, string>, account: Account): object {
    // Number() accepts more than digits: '9.0102e4' gives 90102. That is why the pattern has to
    // match as well. A missing id becomes NaN and finds no badge.
    const badge = byUserId.get(Number(params.requestedUserId));
    if (!badge || !/^\d+$/.test(params.requestedUserId ?? ''))
      return errorAnswer('Unable to request contact info', 'The attendee cannot be found.');
    if (params.mode !== 'email')
      return errorAnswer('Unable to request contact info', 'Only e-mail is offered.');
    const notes = (params.contactNotes ?? '').trim();
    // The mail goes to the account that asked, not to the person whose badge was scanned.
    const mail: Mail = {
      time: options.records.now().toISOString(),
      conference: options.prefix,
      to: account.email,
      subject: `${options.shortname}: contact information of ${badge.name}`,
      body: [
        `You scanned the badge of ${badge.name} at ${options.shortname}.`,
        '',
        `Name: ${badge.name}`,
        `Affiliation: ${badge.affiliation}`,
        `E-mail: ${badge.email}`,
        '',
        `Your notes: ${notes === '' ? '(none)' : notes}`,
      ].join('\n'),
    };
    options.records.outbox.push(mail);
    return { result: { status: 'success' } };
  }

  function badgeCard(badge: Badge): string {
    // Comparing as text covers 1 and '1' alike, and the array fixes the order in which the roles
    // are printed.
    const roles = (['chairman', 'presenter', 'author'] as const)
      .filter((role) => String(badge.roles[role]) === '1')
      .join(', ');
    return `<figure class="badge${badge.valid ? '' : ' cancelled'}">
<img src="tickets/code/${encodeURIComponent(badge.code)}.png" alt="QR code ${escapeHtml(badge.code)}" width="174" height="174">
<figcaption><strong>${escapeHtml(badge.name)}</strong><br>${escapeHtml(badge.affiliation)}<br>
<span>${escapeHtml(roles === '' ? 'attendee' : roles)}</span><br><code>${escapeHtml(badge.code)}</code>
${badge.valid ? '' : '<br><em>registration cancelled: code no longer valid</em>'}</figcaption></figure>`;
  }

  return {
    handle(childpage, cmd, params, account) {
      // The app loads every panel's data after a login, granted or not: a user without the
      // ticket panel simply has no tickets, but cannot scan.
      if (childpage === 'TICKET' && cmd === 'select')
        return { result: { ticketlist: ticketList(account) } };
      if (account.deniedPanels.includes('ticketPanel'))
        return errorAnswer('Unauthorized page access', 'Tickets are not available to you.', 3);
      // A missing code is looked up as an empty text, which no badge has, and so is answered as
      // invalid.
      if (childpage === 'CODE' && cmd === 'update') return scanResult(params.code ?? '', account);
      if (childpage === 'CODE' && cmd === 'request_contact') return requestContact(params, account);
      return errorAnswer('Unknown request', 'The ticket desk does not know this request.');
    },

    file(path) {
      // The name is a single path segment. The pattern also admits mixed pairs such as code with
      // pdf; the branches below turn those away.
      const match = /^tickets\/(code|file|avatar)\/([^/]+)\.(png|pdf|pkpass)$/.exec(path);
      if (!match) return undefined;
      const [, kind, name = '', extension] = match;
      if (kind === 'avatar' && extension === 'png') {
        // Comparing the whole path with the badges' own avatar paths admits just the ids that have
        // a picture: attendee 103 has none, so 90103.png is not found.
        const hasAvatar = badges.some((badge) => badge.avatar === path);
        return hasAvatar
          ? { contentType: 'image/png', body: avatarPicture(Number(name)) }
          : undefined;
      }
      const badge = byCode.get(name);
      if (!badge) return undefined;
      // Validity is not checked here, because the badges page shows cancelled badges with their
      // code picture too.
      if (kind === 'code' && extension === 'png')
        return { contentType: 'image/png', body: qrPng(badge.code) };
      // Ticket files exist for the holder's two codes alone; the other badges have a code picture
      // but nothing to download.
      if (kind !== 'file' || !holderCodes.includes(name)) return undefined;
      if (extension === 'pdf')
        return {
          contentType: 'application/pdf',
          body: ticketPdf(
            options.shortname,
            badge.name,
            'Full conference registration',
            badge.code,
          ),
        };
      if (extension === 'pkpass')
        return {
          contentType: 'application/vnd.apple.pkpass',
          body: createPkpass(
            {
              serialNumber: badge.code,
              organizationName: options.shortname,
              description: `${options.shortname} workshop day`,
              holder: badge.name,
              barcode: badge.code,
              validFrom: day(0),
            },
            avatarPicture(badge.userId),
          ),
        };
      return undefined;
    },

    // The image addresses are relative, so they resolve only when the page is served directly
    // below the conference's address. The style goes in as it is, while attendee values are
    // escaped in badgeCard.
    badgesPage() {
      const style = `<style>.badges{display:flex;flex-wrap:wrap;gap:16px}
.badge{margin:0;width:230px;padding:16px;border:2px solid #1f5f8b;border-radius:12px;text-align:center;break-inside:avoid}
.badge.cancelled{border-style:dashed;border-color:#c62828}.badge code{font-size:.8rem}
@media print{h1,p{display:none}}</style>`;
      return htmlPage(
        `${options.shortname}: badges`,
        `${style}<p>Printable name badges. Scan a code with the app's "Scan a ticket" button, from paper or from this screen.</p>
<div class="badges">${badges
          .filter((badge) => badge.onBadge)
          .map(badgeCard)
          .join('\n')}</div>`,
      );
    },

    // Hands out the live array; readonly guards it at compile time only.
    badges: () => badges,
  };
}
