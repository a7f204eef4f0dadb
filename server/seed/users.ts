/**
 * The demo logins, the same on every conference of the demo system. `scripts/start.ts` prints
 * them; the demo system keeps only their password digests.
 */
export const DEMO_PASSWORD = 'demo1234';

/** Panels of the logged-in view that the access table of a login can grant. */
export const GRANTABLE_PANELS = [
  'logoutPanel',
  'schedulePanel',
  'sessionsPanel',
  'whiteboardPanel',
  'ticketPanel',
  'announcementsPanel',
  'aboutPanel',
  'reloadPanel',
] as const;

export type GrantablePanel = (typeof GRANTABLE_PANELS)[number];

export interface DemoUser {
  email: string;
  password: string;
  salutation: '0' | '1';
  firstname: string;
  lastname: string;
  /** Panels this user may not open. */
  deniedPanels: GrantablePanel[];
  description: string;
}

export const DEMO_USERS: readonly DemoUser[] = [
  {
    email: 'anna.berger@example.org',
    password: DEMO_PASSWORD,
    salutation: '1',
    firstname: 'Anna',
    lastname: 'Berger',
    deniedPanels: [],
    description:
      'every panel; chairman, presenter or author of a few sessions; LOC and SPC on the message board',
  },
  {
    email: 'tom.fischer@example.org',
    password: DEMO_PASSWORD,
    salutation: '0',
    firstname: 'Tom',
    lastname: 'Fischer',
    deniedPanels: ['whiteboardPanel', 'ticketPanel'],
    description: 'whiteboard and tickets not granted: no message board',
  },
];
