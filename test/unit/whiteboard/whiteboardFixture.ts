import { encodeBase64 } from '../../../src/lib/base64';
import type { FakeHttpExchange } from '../../../src/platform/fake/http';
import type { HttpResult } from '../../../src/platform/http';
import { acceptLogin } from '../../support/login';
import { buildLoginFixture, conference, type LoginFixture } from '../login/loginFixture';
import type {
  WhiteboardMessage,
  WhiteboardUser,
} from '../../../src/features/whiteboard/whiteboardHelper';

/** The logged-in user of the board tests. */
export const OWN_ID = 7;

export interface BoardFixture extends LoginFixture {
  /** Board requests by `cmd`, in sending order (all board requests without one). */
  sent(cmd?: string): Record<string, string>[];
  /** Answers the oldest waiting board request of that kind: an answer object or a failure. */
  answer(cmd: string, reply: object | HttpResult): void;
  /** Answers every waiting board request of that kind alike. */
  answerAll(cmd: string, reply: object | HttpResult): void;
  /** Kinds of the board requests still waiting, in sending order. */
  waiting(): string[];
}

export function message(id: number, fields: Partial<WhiteboardMessage> = {}): WhiteboardMessage {
  return {
    id,
    new: false,
    vis: -1,
    time: '2026-06-09 09:00',
    sender_id: 20,
    sender_username: 'Sofia Novak',
    sender_avatar: 'avatars/20.svg',
    receiver_id: OWN_ID,
    receiver_username: 'Anna Berger',
    receiver_avatar: 'avatars/7.svg',
    sbj: `Subject ${id}`,
    msg: `Text ${id}`,
    ...fields,
  };
}

export function boardUser(userId: number, fields: Partial<WhiteboardUser> = {}): WhiteboardUser {
  return {
    userId,
    username: userId === 0 ? 'Message board' : `User ${userId}`,
    avatar: `avatars/${userId}.svg`,
    rolename: 'Participant',
    status: 1,
    ...fields,
  };
}

function paramsOf(exchange: FakeHttpExchange): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(exchange.url.split('?')[1] ?? ''));
}

/**
 * The app on the fake platform with a logged-in user; board requests wait until a test
 * answers them, so that the order of the answers is the test's to choose.
 */
export function buildBoardFixture(): BoardFixture {
  const fixture = buildLoginFixture();
  const { m, platform } = fixture;
  acceptLogin(m.user, conference('icmb'), { sessionid: 'S1', userId: OWN_ID });
  const waitingOf = (cmd: string) =>
    platform.http.pending().filter((exchange) => paramsOf(exchange).cmd === cmd);
  const reply = (exchange: FakeHttpExchange, answer: object | HttpResult) => {
    if ('ok' in answer && 'status' in answer) exchange.respond(answer as HttpResult);
    else exchange.succeed(encodeBase64(JSON.stringify(answer)));
  };
  return {
    ...fixture,
    sent: (cmd) =>
      platform.http.requests
        .map(paramsOf)
        .filter((p) => p.childpage === 'WHITEBOARD' && (cmd === undefined || p.cmd === cmd)),
    answer(cmd, answer) {
      const exchange = waitingOf(cmd)[0];
      if (!exchange) throw new Error(`no waiting ${cmd} request`);
      reply(exchange, answer);
    },
    answerAll(cmd, answer) {
      for (const exchange of waitingOf(cmd)) reply(exchange, answer);
    },
    waiting: () => platform.http.pending().map((exchange) => paramsOf(exchange).cmd ?? ''),
  };
}
