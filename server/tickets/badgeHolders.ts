/**
 * The people whose badges the demo conference prints: the demo logins with tickets and a few
 * other attendees who never log in, so that scanning their badges has somebody to find. Role
 * flags and validity arrive in both forms the real server sends (numbers and decimal texts).
 */

export interface Roles {
  chairman: number | string;
  presenter: number | string;
  author: number | string;
}

export interface SeedAttendee {
  /** Badge number; the user id and badge code are derived from it. */
  number: number;
  title: string;
  firstname: string;
  lastname: string;
  email: string;
  affiliation: string;
  roles: Roles;
  /** Texts listing invoices; empty when there are none. */
  openInvoices: string;
  paidInvoices: string;
  /** Whether the attendee uploaded a picture. */
  withAvatar: boolean;
  /** A cancelled registration: the badge was printed, but its code is no longer valid. */
  cancelled?: boolean;
}

export const OTHER_ATTENDEES: readonly SeedAttendee[] = [
  {
    number: 101,
    title: 'Dr.',
    firstname: 'Lena',
    lastname: 'Hofmann',
    email: 'lena.hofmann@uni-graz.example',
    affiliation: 'University of Graz',
    roles: { chairman: 1, presenter: 0, author: 1 },
    openInvoices: '',
    paidInvoices: 'R-2026-0412 (EUR 420.00)',
    withAvatar: true,
  },
  {
    number: 102,
    title: 'Prof.',
    firstname: 'Marco',
    lastname: 'Rossi',
    email: 'marco.rossi@polimi.example',
    affiliation: 'Politecnico di Milano',
    roles: { chairman: '0', presenter: '1', author: '1' },
    openInvoices: '',
    paidInvoices: 'R-2026-0388 (EUR 520.00), R-2026-0391 (EUR 65.00)',
    withAvatar: true,
  },
  {
    number: 103,
    title: '',
    firstname: 'Sofia',
    lastname: 'Lindqvist',
    email: 'sofia.lindqvist@ki.example',
    affiliation: 'Karolinska Institutet',
    roles: { chairman: 0, presenter: 0, author: 0 },
    openInvoices: 'R-2026-0518 (EUR 90.00)',
    paidInvoices: 'R-2026-0433 (EUR 290.00)',
    withAvatar: false,
  },
  {
    number: 104,
    title: 'Dr.',
    firstname: 'Jan',
    lastname: 'Novák',
    email: 'jan.novak@cuni.example',
    affiliation: 'Charles University, Prague',
    roles: { chairman: '0', presenter: '0', author: '1' },
    openInvoices: '',
    paidInvoices: '',
    withAvatar: true,
  },
  {
    number: 105,
    title: '',
    firstname: 'Peter',
    lastname: 'Wagner',
    email: 'peter.wagner@tu-wien.example',
    affiliation: 'TU Wien',
    roles: { chairman: 0, presenter: 1, author: 0 },
    openInvoices: '',
    paidInvoices: '',
    withAvatar: true,
    cancelled: true,
  },
];

/** The demo login with tickets: her badge and her roles in the program. */
export const ANNA_BADGE = {
  title: 'Dr.',
  affiliation: 'Medical University of Vienna',
  roles: { chairman: '1', presenter: 0, author: 1 } as Roles,
};
