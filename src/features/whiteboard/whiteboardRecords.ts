/** One message of the board as the server sends it in `messages` of `wb_update`. */
export interface WhiteboardMessage {
  id: number;
  /** True while the user has not read the message. */
  new: unknown;
  /** 0 LOC, 1 SPC, 2 public, anything else private. */
  vis: number;
  time: string;
  sender_id: number;
  sender_username: string;
  /** Relative to the conference's `page_url`. */
  sender_avatar: string;
  /** 0 for a message to the board (LOC, SPC or everybody). */
  receiver_id: number;
  receiver_username: string;
  receiver_avatar: string;
  sbj: string;
  msg: string;
  [field: string]: unknown;
}

/** One user who can be written to, as the server sends it in `users_add` of `wb_userlist`. */
export interface WhiteboardUser {
  /** 0 stands for the board itself. */
  userId: number;
  username: string;
  avatar: string;
  rolename: string;
  status: number;
  [field: string]: unknown;
}

/** The visibilities of a message; any other value is a private message. */
export const visibility = { loc: 0, spc: 1, public: 2, private: -1 } as const;

export type VisibilityKind = 'private' | 'loc' | 'spc' | 'public';

export function visibilityKind(vis: unknown): VisibilityKind {
  switch (Number(vis)) {
    case visibility.loc:
      return 'loc';
    case visibility.spc:
      return 'spc';
    case visibility.public:
      return 'public';
    default:
      return 'private';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole-number id from the server, which may send it as a number or as a text. */
function idOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/**
 * The messages of an answer that can be shown, with their ids and user ids as numbers. An entry
 * without a readable id is left out: it could neither be told apart from others nor acted on.
 */
export function readMessages(list: unknown): WhiteboardMessage[] {
  if (!Array.isArray(list)) return [];
  const messages: WhiteboardMessage[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const id = idOf(entry.id);
    if (id === undefined) continue;
    messages.push({
      ...entry,
      id,
      new: entry.new,
      vis: idOf(entry.vis) ?? visibility.private,
      time: textOf(entry.time),
      sender_id: idOf(entry.sender_id) ?? 0,
      sender_username: textOf(entry.sender_username),
      sender_avatar: textOf(entry.sender_avatar),
      receiver_id: idOf(entry.receiver_id) ?? 0,
      receiver_username: textOf(entry.receiver_username),
      receiver_avatar: textOf(entry.receiver_avatar),
      sbj: textOf(entry.sbj),
      msg: textOf(entry.msg),
    });
  }
  return messages;
}

/** The users of an answer's list; entries without a readable `userId` are left out. */
export function readUsers(list: unknown): WhiteboardUser[] {
  if (!Array.isArray(list)) return [];
  const users: WhiteboardUser[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const userId = idOf(entry.userId);
    if (userId === undefined) continue;
    users.push({
      ...entry,
      userId,
      username: textOf(entry.username),
      avatar: textOf(entry.avatar),
      rolename: textOf(entry.rolename),
      status: idOf(entry.status) ?? -1,
    });
  }
  return users;
}
