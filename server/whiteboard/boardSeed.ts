/**
 * The simulated attendees of every demo conference's message board: people the demo users can
 * write to, who have written a few messages already and who write now and then while someone
 * tries the app. Their ids stay clear of the account ids (which start at 10000).
 */
export interface Attendee {
  userId: number;
  name: string;
  email: string;
  rolename: string;
  /** Members of the organising committee see LOC messages; of the programme committee, SPC ones. */
  loc: boolean;
  spc: boolean;
  online: boolean;
  /** Colour of the drawn picture. */
  colour: string;
}

export const ATTENDEES: readonly Attendee[] = [
  {
    userId: 101,
    name: 'Sofia Novak',
    email: 'sofia.novak@example.org',
    rolename: 'Local organising committee',
    loc: true,
    spc: false,
    online: true,
    colour: '#2e7d32',
  },
  {
    userId: 102,
    name: 'Dr. Lena Hoffmann',
    email: 'lena.hoffmann@example.org',
    rolename: 'Programme committee',
    loc: false,
    spc: true,
    online: true,
    colour: '#6a1b9a',
  },
  {
    userId: 103,
    name: 'Prof. Marco Rossi',
    email: 'marco.rossi@example.org',
    rolename: 'Keynote speaker',
    loc: false,
    spc: false,
    online: false,
    colour: '#c62828',
  },
  {
    userId: 104,
    name: 'Jonas Weber',
    email: 'jonas.weber@example.org',
    rolename: 'Participant',
    loc: false,
    spc: false,
    online: true,
    colour: '#1565c0',
  },
  {
    userId: 105,
    name: 'Priya Raman',
    email: 'priya.raman@example.org',
    rolename: 'Presenter',
    loc: false,
    spc: false,
    online: false,
    colour: '#ef6c00',
  },
  {
    userId: 106,
    name: 'Kenji Sato',
    email: 'kenji.sato@example.org',
    rolename: 'Participant',
    loc: false,
    spc: false,
    online: false,
    colour: '#00838f',
  },
];

/** Roles of the demo accounts on the board; an account not named here is a participant. */
export const ACCOUNT_ROLES: Readonly<
  Record<string, { rolename: string; loc: boolean; spc: boolean }>
> = {
  'anna.berger@example.org': { rolename: 'Local organising committee', loc: true, spc: true },
};

/** A seeded message: minutes before the board was made, sender and receiver by e-mail. */
export interface SeedMessage {
  minutesAgo: number;
  from: string;
  /** An e-mail address, or "board" for a message to one of the three audiences. */
  to: string;
  vis: number;
  sbj: string;
  msg: string;
  /** Read by the receiver (and so by the demo user where the demo user may see it). */
  read: boolean;
}

const ANNA = 'anna.berger@example.org';

export const SEED_MESSAGES: readonly SeedMessage[] = [
  {
    minutesAgo: 2 * 24 * 60 + 35,
    from: 'sofia.novak@example.org',
    to: 'board',
    vis: 0,
    sbj: 'Volunteer briefing',
    msg: 'Briefing for all volunteers tomorrow at 8:00 at the registration desk. Badges and T-shirts are ready.',
    read: true,
  },
  {
    minutesAgo: 2 * 24 * 60 - 50,
    from: 'marco.rossi@example.org',
    to: ANNA,
    vis: -1,
    sbj: 'Slides for the keynote',
    msg: 'Dear Anna, I will bring my slides on a USB stick and as a PDF. Is there a clicker in the main hall?',
    read: true,
  },
  {
    minutesAgo: 26 * 60,
    from: 'lena.hoffmann@example.org',
    to: 'board',
    vis: 1,
    sbj: 'Late-breaking abstracts',
    msg: 'Reviews for the late-breaking abstracts are due tonight. Please enter your scores before 22:00.',
    read: true,
  },
  {
    minutesAgo: 25 * 60,
    from: ANNA,
    to: 'lena.hoffmann@example.org',
    vis: -1,
    sbj: 'Session chair',
    msg: 'Lena, could you chair the Thursday morning session? Stefan had to cancel.',
    read: true,
  },
  {
    minutesAgo: 20 * 60,
    from: 'jonas.weber@example.org',
    to: 'board',
    vis: 2,
    sbj: 'Lost umbrella',
    msg: 'I left a black umbrella in lecture hall 2 yesterday evening. If you found it, please leave it at the info desk.',
    read: true,
  },
  {
    minutesAgo: 6 * 60,
    from: 'priya.raman@example.org',
    to: 'board',
    vis: 2,
    sbj: 'Poster session moved',
    msg: 'Poster session 2 takes place in hall B instead of the foyer.',
    read: true,
  },
  {
    minutesAgo: 5 * 60,
    from: 'kenji.sato@example.org',
    to: 'sofia.novak@example.org',
    vis: 0,
    sbj: 'Invoice address',
    msg: 'Could the registration office change the invoice address to my institute? I sent the details by mail.',
    read: true,
  },
  {
    minutesAgo: 4 * 60,
    from: 'jonas.weber@example.org',
    to: 'priya.raman@example.org',
    vis: -1,
    sbj: 'Your poster',
    msg: 'Great poster! Do you share the data set?',
    read: false,
  },
  {
    minutesAgo: 3 * 60,
    from: 'lena.hoffmann@example.org',
    to: ANNA,
    vis: -1,
    sbj: 'RE: Session chair',
    msg: 'Yes, happy to chair it. Please send me the list of speakers.',
    read: false,
  },
  {
    minutesAgo: 40,
    from: 'jonas.weber@example.org',
    to: ANNA,
    vis: -1,
    sbj: '-',
    msg: 'Lunch at the food trucks at 12:30? A few of us from the imaging group are going.',
    read: false,
  },
];

/** What the simulated attendees write now and then: to the demo user, or publicly. */
export const CHATTER: readonly { sbj: string; msg: string; toBoard: boolean }[] = [
  { sbj: 'Coffee?', msg: 'Coffee in the foyer after this session?', toBoard: false },
  {
    sbj: 'Your talk',
    msg: 'Thanks for the talk this morning. Could you send me the reference you mentioned?',
    toBoard: false,
  },
  {
    sbj: 'Room change',
    msg: 'The workshop on single-cell methods moves to seminar room 3.',
    toBoard: true,
  },
  {
    sbj: 'Shared taxi',
    msg: 'Anyone sharing a taxi to the airport on Friday around 15:00?',
    toBoard: true,
  },
  {
    sbj: '-',
    msg: 'Are you at the poster session later? I would like to discuss your results.',
    toBoard: false,
  },
  {
    sbj: 'Wi-Fi',
    msg: 'The Wi-Fi password changed: it is on the back of your badge now.',
    toBoard: true,
  },
];
