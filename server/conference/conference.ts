/*
 * Assembles the whole state of one demo conference: accounts, sessions, program, tickets and
 * message board. The demo accounts are created first because the other parts are built on them.
 * Random values derive from a seed that includes the prefix, so conferences differ from one
 * another.
 */
import type { ConferenceDefinition } from '../seed/conferences';
import { DEMO_USERS } from '../seed/users';
import { createRandom } from '../lib/random';
import type { ProgramFactory, ProgramService, ProgramUser } from './programService';
import { createAccountStore, md5Hex, type Account, type AccountStore } from './accounts';
import { createSessionStore, type SessionStore } from './sessions';
import { createTicketDesk, type TicketDesk } from '../tickets/ticketDesk';
import { createBoard, type Board } from '../whiteboard/board';
import type { SharedRecords } from './sharedRecords';

export interface Conference {
  definition: ConferenceDefinition;
  pageUrl: string;
  accounts: AccountStore;
  sessions: SessionStore;
  program: ProgramService;
  tickets: TicketDesk;
  /** The message board: messages, its users and their read state. */
  board: Board;
  /** Logins by e-mail and names alone carry no secret, so they stay off unless a test asks. */
  userDataLogin: boolean;
  /** Password-reset links sent by mail, by token. */
  resetTokens: Map<string, number>;
  /**
   * Passed in from outside, so several conferences can write to the same outbox and report list.
   */
  records: SharedRecords;
}

/**
 * Picks the fields by name, so the digest and the confirmation token never reach the program
 * module.
 */
export function programUser(account: Account): ProgramUser {
  const { userId, firstname, lastname, email } = account;
  return { userId, firstname, lastname, email };
}

export function createConference(
  definition: ConferenceDefinition,
  options: { seed: string; today: Date; baseUrl: string; records: SharedRecords },
  programFactory: ProgramFactory,
): Conference {
  const seed = `${options.seed}:${definition.prefix}`;
  // The factor leaves a round first id: a draw of 4321 gives the demo users 43210, 43211 and so
  // on.
  const accounts = createAccountStore(createRandom(seed).int(1000, 8999) * 10);
  for (const user of DEMO_USERS) {
    accounts.add({
      email: user.email,
      salutation: user.salutation,
      firstname: user.firstname,
      lastname: user.lastname,
      passwordDigest: md5Hex(user.password),
      deniedPanels: [...user.deniedPanels],
      confirmed: true,
    });
  }
  // The base address has to end with a slash, as the prefix follows it directly.
  const pageUrl = `${options.baseUrl}${definition.prefix}/`;
  // The program gets a list of the users as they are now, while tickets and board hold the store
  // itself and also find accounts that register later.
  return {
    definition,
    pageUrl,
    accounts,
    sessions: createSessionStore(),
    program: programFactory({
      seed,
      today: options.today,
      pageUrl,
      users: accounts.all().map(programUser),
    }),
    tickets: createTicketDesk({
      seed,
      prefix: definition.prefix,
      shortname: definition.shortname,
      today: options.today,
      pageUrl,
      accounts,
      records: options.records,
    }),
    board: createBoard({
      accounts,
      now: options.records.now,
      random: createRandom(`${seed}:board`),
    }),
    userDataLogin: false,
    resetTokens: new Map(),
    records: options.records,
  };
}
