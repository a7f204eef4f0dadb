/*
 * Turns the decoded parameters of one conference request into an answer object. The request must
 * first match a fixed set of page/childpage/cmd keys; then its page decides the way. Only requests
 * of the page DIVIVORED have their session id resolved to an account here, and their childpage
 * then picks a handler from a map. A handler that returns undefined has declined, which ends in
 * the "Not available" answer. Refusals made here come back as error objects, not as exceptions.
 */
import { errorAnswer, sessionErrorAnswer } from '../protocol/answers';
import { escapeHtml } from '../lib/html';
import { PROGRAM_CHILDPAGES } from './programService';
import type { Account } from './accounts';
import { programUser, type Conference } from './conference';
import { loginWithPassword, loginWithUserData, recoverPassword, register } from './login';
import { answerNewsRequest, answerPushRequest } from '../news/newsRequests';
import { answerPublicRequest } from '../publicPages/publicPages';

type Params = Record<string, string>;

/** Every request that the app sends to a conference server, as "PAGE/CHILDPAGE/cmd". */
const KNOWN_REQUESTS = new Set([
  'LOGIN/LOGIN/',
  'LOGIN/REGISTER/',
  'LOGIN/PWRECOVERY/',
  'PUBLIC/OVERVIEW/select',
  'PUBLIC/CONTENT/select',
  'PUBLIC/CONTENT/sponsoring',
  'PUBLIC/RESOURCES/logo',
  'PUBLIC/MENU/select',
  'DIVIVORED/PRELIMINARYPROGRAM/select',
  'DIVIVORED/MYSCHEDULE/select',
  'DIVIVORED/MYSCHEDULE/insert',
  'DIVIVORED/MYSCHEDULE/delete',
  'DIVIVORED/ABSTRACT/select',
  'DIVIVORED/SESSIONRATING/insert',
  'DIVIVORED/SESSIONROOMINFO/select',
  'DIVIVORED/SESSIONROOMINFO/insert',
  'DIVIVORED/WHITEBOARD/wb_status',
  'DIVIVORED/WHITEBOARD/wb_update',
  'DIVIVORED/WHITEBOARD/wb_userlist',
  'DIVIVORED/WHITEBOARD/wb_received',
  'DIVIVORED/WHITEBOARD/wb_remove',
  'DIVIVORED/WHITEBOARD/wb_user',
  'DIVIVORED/WHITEBOARD/wb_send',
  'DIVIVORED/TICKET/select',
  'DIVIVORED/CODE/update',
  'DIVIVORED/CODE/request_contact',
  'DIVIVORED/ANNOUNCEMENTS/select',
  'DIVIVORED/PUSHNOTIFICATION/register',
  'DIVIVORED/LOGGING/insert',
]);

/** The key of a request in the fault table and in messages. */
export function requestKey(params: Params): string {
  // Missing parts count as empty text, so page and childpage "LOGIN" without a cmd give
  // "LOGIN/LOGIN/", the same key as with an empty cmd. The trailing slash belongs to the key.
  return `${params.page ?? ''}/${params.childpage ?? ''}/${params.cmd ?? ''}`;
}

/**
 * For a request that is in KNOWN_REQUESTS but that nobody answered.
 */
function notServedYet(key: string): object {
  return errorAnswer(
    'Not available',
    `The conference system does not offer &quot;${escapeHtml(key)}&quot; yet.`,
  );
}

/**
 * The key here is whatever the client sent, and the message is HTML, so markup in the key has to
 * be escaped.
 */
function unknownRequest(key: string): object {
  return errorAnswer(
    'Unknown request',
    `The conference system does not know the request &quot;${escapeHtml(key)}&quot;.`,
  );
}

/**
 * The default case can only be childpage LOGIN, because the key was checked against KNOWN_REQUESTS
 * before.
 */
function routeLogin(conference: Conference, params: Params): object {
  switch (params.childpage) {
    case 'REGISTER':
      return register(conference, params);
    case 'PWRECOVERY':
      return recoverPassword(conference, params);
    default:
      // The presence of the parameter decides, not its value: an empty password still goes to the
      // password login.
      return 'password' in params
        ? loginWithPassword(conference, params)
        : loginWithUserData(conference, params);
  }
}

/**
 * The list of reports is shared by the conferences, so each entry carries the conference's prefix.
 * Fields that the app left out are kept as empty text.
 */
function keepReport(conference: Conference, account: Account, params: Params): object {
  const { records } = conference;
  records.reports.push({
    time: records.now().toISOString(),
    conference: conference.definition.prefix,
    user: `${account.firstname} ${account.lastname} <${account.email}>`,
    type: params.type ?? '',
    className: params.className ?? '',
    infoText: params.infoText ?? '',
    exception: params.exception ?? '',
    callstack: params.callstack ?? '',
  });
  return { result: { status: 'success' } };
}

/**
 * An undefined result passes through unchanged, so that routeLoggedIn turns it into "Not
 * available"; only a thrown error becomes an error answer here.
 */
function answerProgramRequest(
  conference: Conference,
  account: Account,
  params: Params,
): object | undefined {
  try {
    return conference.program.handle({
      childpage: params.childpage ?? '',
      cmd: params.cmd ?? '',
      params,
      user: programUser(account),
    });
  } catch (error) {
    // A failing program request must come back as an error answer, not end the server.
    console.error(`Program request ${requestKey(params)} failed:`, error);
    return errorAnswer('Unable to execute action', 'The conference system failed to answer.');
  }
}

/** Answers a logged-in user's request of one childpage; undefined for a request it does not serve. */
type LoggedInHandler = (
  conference: Conference,
  account: Account,
  params: Params,
) => object | undefined;

/**
 * Serves two childpages, TICKET and CODE, so the childpage is handed on along with the cmd.
 */
const answerTicketRequest: LoggedInHandler = (conference, account, params) =>
  conference.tickets.handle(params.childpage ?? '', params.cmd ?? '', params, account);

const answerBoardRequest: LoggedInHandler = (conference, account, params) =>
  conference.board.handle(params.cmd ?? '', params, account);

/** Who answers the requests of logged-in users (page DIVIVORED), by childpage. */
const LOGGED_IN_HANDLERS = new Map<string, LoggedInHandler>([
  ['LOGGING', keepReport],
  ['ANNOUNCEMENTS', answerNewsRequest],
  ['PUSHNOTIFICATION', answerPushRequest],
  ['TICKET', answerTicketRequest],
  ['CODE', answerTicketRequest],
  ['WHITEBOARD', answerBoardRequest],
  ...PROGRAM_CHILDPAGES.map((childpage): [string, LoggedInHandler] => [
    childpage,
    answerProgramRequest,
  ]),
]);

function routeLoggedIn(conference: Conference, params: Params, key: string): object {
  const userId = conference.sessions.userOf(params.sessionid ?? '');
  const account = userId === undefined ? undefined : conference.accounts.byId(userId);
  // An unknown session id, an expired one, a missing one and a session whose account is not found
  // all end in the same session error.
  if (!account) return sessionErrorAnswer();
  const handler = LOGGED_IN_HANDLERS.get(params.childpage ?? '');
  // The fallback covers both a childpage without a handler and a handler that returned undefined.
  return handler?.(conference, account, params) ?? notServedYet(key);
}

/** The decoded answer to one conference request. */
export function answerConferenceRequest(conference: Conference, params: Params): object {
  const key = requestKey(params);
  // This has to come before the routing: the branches below rely on the key being a known one.
  if (!KNOWN_REQUESTS.has(key)) return unknownRequest(key);
  if (params.page === 'LOGIN') return routeLogin(conference, params);
  if (params.page === 'DIVIVORED') return routeLoggedIn(conference, params, key);
  if (params.page === 'PUBLIC') return answerPublicRequest(conference, params);
  return notServedYet(key);
}
