import type { Account, AccountStore } from '../conference/accounts';
import { errorAnswer } from '../protocol/answers';
import type { Random } from '../lib/random';
import { ACCOUNT_ROLES, ATTENDEES, CHATTER, SEED_MESSAGES, type Attendee } from './boardSeed';
import {
  avatarPath,
  BOARD_AVATAR,
  BOARD_PICTURE,
  DEFAULT_AVATAR,
  defaultAvatarPicture,
  initialsPicture,
} from './avatars';

/** Who sees a message besides its sender and receiver. */
export const VIS = { private: -1, loc: 0, spc: 1, public: 2 } as const;

/** Anyone on the board, simulated attendee or demo account, with the address of a picture. */
export interface BoardMember extends Omit<Attendee, 'colour'> {
  avatar: string;
}

export interface BoardMessage {
  id: number;
  vis: number;
  sentAt: Date;
  senderId: number;
  /** 0 for a message to the board. */
  receiverId: number;
  sbj: string;
  msg: string;
  /** One of the 5,000 messages of the benchmark scenario. */
  bulk?: boolean;
}

export interface BoardOptions {
  accounts: AccountStore;
  now: () => Date;
  random: Random;
}

export interface Board {
  /** Answer of a WHITEBOARD request of a logged-in account. */
  handle(cmd: string, params: Record<string, string>, account: Account): object;
  /** Everybody who can be written to, the board entry first. */
  members(): BoardMember[];
  memberById(userId: number): BoardMember | undefined;
  /** Stores a message; gives it, or the reason it was refused. */
  write(
    senderId: number,
    receiverId: number,
    vis: number,
    sbj: string,
    msg: string,
  ): BoardMessage | string;
  messages(): BoardMessage[];
  /** A simulated attendee writes now: to the account with that id, or to the board. */
  attendeeWrites(toUserId?: number): BoardMessage;
  /** The simulated attendees write now and then (on by default). */
  setAttendeesWriting(on: boolean): void;
  /** 5,000 further messages to the demo user and the board, for the benchmark. */
  setLarge(on: boolean): void;
  /** A picture below the conference's address, or undefined. */
  file(path: string): { contentType: string; body: Buffer | string } | undefined;
}

const BOARD_ENTRY_ID = 0;
/** The simulated attendees write every two to five minutes while someone uses the board. */
const CHATTER_MINUTES = [2, 5] as const;
const LARGE_COUNT = 5000;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** When a message was sent, as the board prints it: day, month and time ("24 Dec 09:15"). */
export function boardTime(date: Date): string {
  return `${two(date.getDate())} ${MONTHS[date.getMonth()] ?? ''} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function audienceName(vis: number): string {
  if (vis === VIS.loc) return 'Administrators (LOC)';
  if (vis === VIS.spc) return 'Programme committee (SPC)';
  return 'All attendees';
}

function attendeeMember(attendee: Attendee): BoardMember {
  const { userId, name, email, rolename, loc, spc, online } = attendee;
  return { userId, name, email, rolename, loc, spc, online, avatar: avatarPath(userId) };
}

function accountMember(account: Account): BoardMember {
  const role = ACCOUNT_ROLES[account.email] ?? { rolename: 'Participant', loc: false, spc: false };
  return {
    userId: account.userId,
    name: `${account.firstname} ${account.lastname}`,
    email: account.email,
    ...role,
    online: true,
    avatar: avatarPath(account.userId),
  };
}

function mayUseBoard(account: Account): boolean {
  return !account.deniedPanels.includes('whiteboardPanel');
}

function toId(text: string | undefined): number {
  const value = Number(text ?? '');
  return Number.isInteger(value) ? value : Number.NaN;
}

export function createBoard(options: BoardOptions): Board {
  const { accounts, now, random } = options;
  const messages: BoardMessage[] = [];
  /** Per user: the ids of the messages read, and of those removed from the user's view. */
  const read = new Map<number, Set<number>>();
  const removed = new Map<number, Set<number>>();
  let nextId = 1;
  let attendeesWriting = true;
  let nextChatterAt = now().getTime() + CHATTER_MINUTES[0] * 60000;

  const setOf = (table: Map<number, Set<number>>, userId: number) => {
    let set = table.get(userId);
    if (!set) table.set(userId, (set = new Set()));
    return set;
  };

  const members = (): BoardMember[] => [
    {
      userId: BOARD_ENTRY_ID,
      name: 'Message board',
      email: '',
      rolename: '',
      loc: false,
      spc: false,
      online: true,
      avatar: BOARD_AVATAR,
    },
    ...accounts.all().filter(mayUseBoard).map(accountMember),
    ...ATTENDEES.map(attendeeMember),
  ];
  const memberById = (userId: number) => members().find((m) => m.userId === userId);

  function store(message: Omit<BoardMessage, 'id'>): BoardMessage {
    const stored = { ...message, id: nextId++ };
    messages.push(stored);
    setOf(read, stored.senderId).add(stored.id);
    return stored;
  }

  function canSee(member: BoardMember, message: BoardMessage): boolean {
    if (removed.get(member.userId)?.has(message.id)) return false;
    if (message.senderId === member.userId || message.receiverId === member.userId) return true;
    if (message.vis === VIS.public) return true;
    if (message.vis === VIS.loc) return member.loc;
    if (message.vis === VIS.spc) return member.spc;
    return false;
  }

  function record(member: BoardMember, message: BoardMessage): object {
    const sender = memberById(message.senderId);
    const receiver =
      message.receiverId === BOARD_ENTRY_ID ? undefined : memberById(message.receiverId);
    return {
      id: message.id,
      new: !read.get(member.userId)?.has(message.id),
      vis: message.vis,
      time: boardTime(message.sentAt),
      sender_id: message.senderId,
      sender_username: sender?.name ?? 'Former attendee',
      sender_avatar: sender?.avatar ?? DEFAULT_AVATAR,
      receiver_id: message.receiverId,
      receiver_username: receiver?.name ?? audienceName(message.vis),
      receiver_avatar: receiver?.avatar ?? BOARD_AVATAR,
      sbj: message.sbj,
      msg: message.msg,
    };
  }

  function userRecord(member: BoardMember): object {
    return {
      userId: member.userId,
      username: member.name,
      avatar: member.avatar,
      rolename: member.rolename,
      status: member.online ? 1 : 0,
    };
  }

  /** Lets the simulated attendees write what they have to say since the last request. */
  function chatter(to: BoardMember): void {
    if (!attendeesWriting || now().getTime() < nextChatterAt) return;
    board.attendeeWrites(to.userId);
    nextChatterAt = now().getTime() + random.int(CHATTER_MINUTES[0], CHATTER_MINUTES[1]) * 60000;
  }

  function visibleTo(member: BoardMember): BoardMessage[] {
    return messages.filter((message) => canSee(member, message));
  }

  const board: Board = {
    members,
    memberById,
    messages: () => [...messages],

    handle(cmd, params, account) {
      const member = mayUseBoard(account) ? memberById(account.userId) : undefined;
      if (!member) return emptyAnswer(cmd);
      chatter(member);
      switch (cmd) {
        case 'wb_status': {
          const unread = visibleTo(member).filter((m) => !read.get(member.userId)?.has(m.id));
          return {
            messagecount: unread.length,
            usercount: members().filter((m) => m.userId !== BOARD_ENTRY_ID && m.online).length,
          };
        }
        case 'wb_update': {
          const after = toId(params.wb_msgId) || 0;
          return {
            messages: visibleTo(member)
              .filter((m) => m.id > after)
              .map((m) => record(member, m)),
          };
        }
        case 'wb_userlist': {
          const known = new Set(
            (params.wb_userlist ?? '')
              .split(',')
              .filter((id) => id !== '')
              .map(Number),
          );
          const current = members();
          const ids = new Set(current.map((m) => m.userId));
          return {
            users_add: current.filter((m) => !known.has(m.userId)).map(userRecord),
            users_remove: [...known].filter((id) => !ids.has(id)).map((userId) => ({ userId })),
          };
        }
        case 'wb_user': {
          const email = (params.wb_email ?? '').trim().toLowerCase();
          const found = members().find((m) => m.email !== '' && m.email === email);
          return found
            ? { success: true, userId: found.userId, avatar: found.avatar }
            : { success: false };
        }
        case 'wb_send': {
          // The sender is the session's user: a message never goes out in another's name.
          if (toId(params.wb_sender_id) !== member.userId)
            return errorAnswer('Unable to send message', 'The sender is not the logged-in user.');
          const sent = board.write(
            member.userId,
            toId(params.wb_receiver_id),
            toId(params.wb_vis),
            params.wb_sbj ?? '',
            params.wb_msg ?? '',
          );
          return typeof sent === 'string' ? { success: false, reason: sent } : { success: true };
        }
        case 'wb_received':
        case 'wb_remove': {
          const message = messages.find((m) => m.id === toId(params.wb_msgId));
          // The app sends the read receipt of a message also after removing it; the message
          // keeps its id here, so the receipt is taken.
          if (
            cmd === 'wb_received' &&
            message &&
            removed.get(member.userId)?.has(message.id) === true
          ) {
            setOf(read, member.userId).add(message.id);
            return { success: true };
          }
          if (!message || !canSee(member, message))
            return errorAnswer('Unknown message', 'This message does not exist (any more).');
          if (cmd === 'wb_received') setOf(read, member.userId).add(message.id);
          else if (message.vis === VIS.loc || message.vis === VIS.spc || message.vis === VIS.public)
            return errorAnswer('Unable to remove message', 'Only private messages can be removed.');
          else setOf(removed, member.userId).add(message.id);
          return { success: true };
        }
        default:
          return errorAnswer('Unknown request', 'The message board does not know this request.');
      }
    },

    write(senderId, receiverId, vis, sbj, msg) {
      if (!memberById(senderId) || senderId === BOARD_ENTRY_ID) return 'unknown sender';
      if (msg === '') return 'empty message';
      const toBoard = vis === VIS.loc || vis === VIS.spc || vis === VIS.public;
      const receiver = Number.isInteger(receiverId) ? memberById(receiverId) : undefined;
      if (!receiver || (!toBoard && receiver.userId === BOARD_ENTRY_ID)) return 'unknown receiver';
      return store({
        vis: toBoard ? vis : VIS.private,
        sentAt: now(),
        senderId,
        receiverId: receiver.userId,
        sbj,
        msg,
      });
    },

    attendeeWrites(toUserId) {
      const sender = random.pick(ATTENDEES);
      const line = random.pick(CHATTER);
      const toMember = toUserId === undefined ? undefined : memberById(toUserId);
      const toBoard = line.toBoard || !toMember || toMember.userId === sender.userId;
      return store({
        vis: toBoard ? VIS.public : VIS.private,
        sentAt: now(),
        senderId: sender.userId,
        receiverId: toBoard ? BOARD_ENTRY_ID : toMember.userId,
        sbj: line.sbj,
        msg: line.msg,
      });
    },

    setAttendeesWriting(on) {
      attendeesWriting = on;
      nextChatterAt = now().getTime() + CHATTER_MINUTES[0] * 60000;
    },

    setLarge(on) {
      const hasBulk = messages.some((m) => m.bulk);
      if (on && !hasBulk) addBulk();
      if (!on && hasBulk) {
        const kept = messages.filter((m) => !m.bulk);
        messages.splice(0, messages.length, ...kept);
      }
    },

    file(path) {
      if (path === DEFAULT_AVATAR)
        return { contentType: 'image/png', body: defaultAvatarPicture() };
      if (path === BOARD_AVATAR) return { contentType: 'image/svg+xml', body: BOARD_PICTURE };
      const member = members().find((m) => m.avatar === path && m.userId !== BOARD_ENTRY_ID);
      if (!member) return undefined;
      const colour = ATTENDEES.find((a) => a.userId === member.userId)?.colour ?? '#455a64';
      return { contentType: 'image/svg+xml', body: initialsPicture(member.name, colour) };
    },
  };

  /** Messages over the last days, every one visible to the accounts (public or to them). */
  function addBulk(): void {
    const start = now().getTime() - 4 * 24 * 3600 * 1000;
    const step = (4 * 24 * 3600 * 1000) / LARGE_COUNT;
    const people = accounts.all().filter(mayUseBoard);
    for (let i = 0; i < LARGE_COUNT; i++) {
      const sender = ATTENDEES[i % ATTENDEES.length]!;
      const line = CHATTER[i % CHATTER.length]!;
      const to = people[i % Math.max(1, people.length)];
      const toBoard = line.toBoard || !to;
      const stored = store({
        vis: toBoard ? VIS.public : VIS.private,
        sentAt: new Date(start + i * step),
        senderId: sender.userId,
        receiverId: toBoard ? BOARD_ENTRY_ID : to.userId,
        sbj: `${line.sbj} (${i + 1})`,
        msg: line.msg,
        bulk: true,
      });
      // Most of them read, so the counts look like a board that has been used for days.
      if (i < LARGE_COUNT - 20)
        for (const person of people) setOf(read, person.userId).add(stored.id);
    }
  }

  /** The messages that the board holds when it is made, dated back from now. */
  function seed(): void {
    const byEmail = (email: string) => members().find((m) => m.email === email);
    for (const entry of SEED_MESSAGES) {
      const sender = byEmail(entry.from);
      const receiver = entry.to === 'board' ? undefined : byEmail(entry.to);
      if (!sender || (entry.to !== 'board' && !receiver)) continue;
      const stored = store({
        vis: entry.vis,
        sentAt: new Date(now().getTime() - entry.minutesAgo * 60000),
        senderId: sender.userId,
        receiverId: receiver?.userId ?? BOARD_ENTRY_ID,
        sbj: entry.sbj,
        msg: entry.msg,
      });
      if (!entry.read) continue;
      for (const member of members())
        if (canSee(member, stored)) setOf(read, member.userId).add(stored.id);
    }
  }

  seed();
  return board;
}

/** An account without the board gets an empty board, so its periodic requests stay quiet. */
function emptyAnswer(cmd: string): object {
  switch (cmd) {
    case 'wb_status':
      return { messagecount: 0, usercount: 0 };
    case 'wb_update':
      return { messages: [] };
    case 'wb_userlist':
      return { users_add: [], users_remove: [] };
    case 'wb_user':
      return { success: false };
    default:
      return errorAnswer('Unauthorized page access', 'The message board is not open to you.', 3);
  }
}
