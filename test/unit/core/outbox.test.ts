/*
 * Runs the app's own outbox over the real communication and a scripted server, to show when a
 * change is sent, kept, dropped or forgotten. A change goes out with the session of the current
 * login; if the network fails it stays in the store and is tried again at a new change, a login, a
 * return of the network or a timer. An answer ends its wait and reaches the handler as accepted or
 * refused. The cases depend on order: log in first, choose the server's answer before sending,
 * then let the due timers run.
 */
import { describe, expect, it, vi } from 'vitest';
import { OUTBOX_RETRY_MS, type OutboxChange } from '../../../src/core/outbox';
import { acceptLogin } from '../../support/login';
import { httpFailure, httpOk, type FakePlatform } from '../../../src/platform/fake';
import { communicationContext, conferenceBody, registry } from './communicationFixture';

const texts: Record<string, string> = {
  outbox_kept_message_header: 'Saved on this device',
  outbox_kept_message_content: 'Sent when the connection returns.',
  outbox_refused_message_header: 'A change waiting to sync was refused',
};

/** A change of session `id` as the schedule makes it. */
const insert = (id: number): OutboxChange => ({
  kind: 'schedule',
  target: `session:${id}`,
  parameter: {
    page: 'DIVIVORED',
    childpage: 'MYSCHEDULE',
    cmd: 'insert',
    sessionid: '',
    schedule_sessionid: id,
  },
  label: `Added: Session ${id}`,
});

type Answer = 'network' | object;

/**
 * An outbox over the real communication: `restart` builds a new app on what the store holds,
 * as a reload of the page does. The server answers each request by the
 * `answers` function, per session id of the change.
 */
function setUp(previous?: FakePlatform) {
  const showInformation = vi.fn();
  const fixture = communicationContext({
    fakes: {
      localizationHelper: { getUserLanguage: () => 'en', get: (key) => texts[key] ?? key },
      message: { showInformation },
    },
  });
  const { ctx, user } = fixture;
  // A restart finds what the page before it stored.
  for (const [key, value] of previous?.store.data ?? []) ctx.platform.store.setItem(key, value);
  // The app's own outbox, which hears of the logins of the app's user module.
  const { outbox } = ctx.modules;
  const handler = { accepted: vi.fn(), refused: vi.fn() };
  outbox.register('schedule', handler);
  const sent: string[] = [];
  // The responder looks this function up at each request, so answer() changes the outcome of later
  // requests only.
  let answers: (id: string) => Answer = () => ({ success: { data: {} } });
  ctx.platform.http.responder = (exchange) => {
    const params = new URL(exchange.url).searchParams;
    // Each recorded entry joins the change's id and the session it was sent with: '3 S1' is
    // session 3 under login session S1.
    const id = params.get('schedule_sessionid') ?? '';
    // The whole app runs: the panels' own requests at a return of the network are not counted.
    if (params.get('childpage') === 'MYSCHEDULE') sent.push(`${id} ${params.get('sessionid')}`);
    const answer = answers(id);
    return answer === 'network' ? httpFailure('network') : httpOk(conferenceBody(answer));
  };
  const logIn = (userId = 7, sessionid = 'S1') => {
    acceptLogin(user, registry, { sessionid, userId });
    // Advancing by zero runs the timers already due without moving the time on, so that the work a
    // login sets off is done when logIn returns.
    ctx.platform.clock.advance(0);
  };
  const logOut = () => user.resetLoginData();
  return {
    ...fixture,
    outbox,
    handler,
    sent,
    showInformation,
    answer: (next: (id: string) => Answer) => (answers = next),
    logIn,
    logOut,
    /** The runtime's word that the device went offline and is back. */
    networkReturns: () => {
      // Going offline first makes the second call a real return.
      ctx.platform.runtime.changeNetwork(false);
      ctx.platform.runtime.changeNetwork(true);
      ctx.platform.clock.advance(0);
    },
    settle: () => ctx.platform.clock.advance(0),
    restart: () => setUp(ctx.platform as FakePlatform),
  };
}

describe('the outbox', () => {
  it('sends a change at once and forgets it once the server has it', () => {
    const { outbox, handler, sent, logIn, settle, ctx } = setUp();
    logIn();
    outbox.send(insert(3));
    settle();
    // The change was made with an empty sessionid; the outbox puts in the one of the login.
    expect(sent).toEqual(['3 S1']);
    expect(handler.accepted).toHaveBeenCalledWith(insert(3), { success: { data: {} } });
    expect(outbox.pending()).toEqual([]);
    expect([...ctx.platform.store.data.keys()].some((key) => key.includes('outbox'))).toBe(false);
  });

  it('keeps changes that cannot reach the server, marked, over a restart, and sends them in order', () => {
    const first = setUp();
    first.logIn();
    first.answer(() => 'network');
    const changed = vi.fn();
    first.outbox.onChanged(changed);
    // This change carries a session id on purpose, so that the check of the stored text below has
    // something to find if the id is not taken out.
    first.outbox.send({ ...insert(3), parameter: { ...insert(3).parameter, sessionid: 'S1' } });
    first.settle();
    first.outbox.send(insert(4));
    first.settle();
    // The second waits behind the first: a new change tries the line again from its head
    // (the network may be back without a word), and the server hears of them in order.
    expect(first.sent).toEqual(['3 S1', '3 S1']);
    expect(first.outbox.waiting()).toEqual([insert(3), insert(4)]);
    expect(first.outbox.isWaiting('session:4')).toBe(true);
    expect(first.outbox.isWaiting('session:5')).toBe(false);
    expect(changed).toHaveBeenCalled();
    // Two changes are kept, but the user is told once.
    expect(first.showInformation).toHaveBeenCalledTimes(1);
    expect(first.showError).not.toHaveBeenCalled();
    // The store holds the changes, but never a session id.
    const stored = [...first.ctx.platform.store.data].filter(([key]) => key.includes('outbox'));
    // Both changes share one store entry, written for this login.
    expect(stored).toHaveLength(1);
    expect(stored[0]![1]).not.toContain('S1');

    const second = first.restart();
    // Until someone logs in, the outbox cannot tell whose changes to show, so the stored ones stay
    // out of sight.
    expect(second.outbox.waiting()).toEqual([]);
    second.logIn(7, 'S2');
    // The login sends them again with its own session, one after the other.
    expect(second.sent).toEqual(['3 S2', '4 S2']);
    expect(second.handler.accepted).toHaveBeenCalledTimes(2);
    expect(second.outbox.waiting()).toEqual([]);
  });

  it('tries again when the network returns, and by itself while changes wait', () => {
    const { outbox, sent, logIn, answer, settle, networkReturns, ctx } = setUp();
    logIn();
    answer(() => 'network');
    outbox.send(insert(3));
    settle();
    // The return makes the second attempt; the timer makes the third, and the fourth succeeds.
    networkReturns();
    expect(sent).toHaveLength(2);
    ctx.platform.clock.advance(OUTBOX_RETRY_MS);
    expect(sent).toHaveLength(3);
    answer(() => ({ success: { data: {} } }));
    ctx.platform.clock.advance(OUTBOX_RETRY_MS);
    expect(sent).toHaveLength(4);
    expect(outbox.waiting()).toEqual([]);
    // With nothing left to send, three more intervals pass without a request, so the retry must
    // stop once the line is empty.
    ctx.platform.clock.advance(OUTBOX_RETRY_MS * 3);
    expect(sent).toHaveLength(4);
  });

  it.each([
    ['an error answer', { error: { code: 7, header: 'Refused', message: 'Session is full' } }],
    ['a failed success flag', { success: false }],
  ])('drops a waiting change that the server refuses with %s, naming it', (_name, refusal) => {
    const { outbox, handler, logIn, answer, settle, networkReturns, showError } = setUp();
    logIn();
    answer(() => 'network');
    outbox.send(insert(3));
    // Both changes are waiting before the server starts to answer, so the refusal below hits the
    // head of the line.
    outbox.send(insert(4));
    settle();
    // Only change 3 is refused. Change 4 must still go out behind it, or one refusal would block
    // the line for good.
    answer((id) => (id === '3' ? refusal : { success: { data: {} } }));
    networkReturns();
    expect(handler.refused).toHaveBeenCalledWith(insert(3));
    expect(handler.accepted).toHaveBeenCalledWith(insert(4), expect.anything());
    expect(showError).toHaveBeenCalledTimes(1);
    const [header, content] = showError.mock.calls[0] as [string, string];
    expect(header).toBe('A change waiting to sync was refused');
    expect(content).toContain('Added: Session 3');
    // Only the error answer brings a text of its own; a false success flag leaves just the label
    // to name the change.
    if ('error' in refusal) expect(content).toContain('Session is full');
    expect(outbox.pending()).toEqual([]);
  });

  it('shows the server’s own message for a refusal of a change just made, as any request does', () => {
    const { outbox, handler, logIn, answer, settle, showError } = setUp();
    logIn();
    answer(() => ({ error: { code: 7, header: 'Refused', message: 'Session is full' } }));
    outbox.send(insert(3));
    settle();
    // The change never waited, so the header is the server's and not the one for waiting changes.
    expect(showError).toHaveBeenCalledWith('Refused', 'Session is full');
    expect(handler.refused).toHaveBeenCalledTimes(1);
  });

  it('treats an empty answer as a change that may not have arrived: it waits', () => {
    const { outbox, logIn, settle, ctx } = setUp();
    logIn();
    // This replaces the recording responder, so `sent` stays empty in this case.
    ctx.platform.http.responder = () => httpOk('');
    outbox.send(insert(3));
    settle();
    expect(outbox.waiting()).toEqual([insert(3)]);
  });

  it('keeps each login’s changes apart and discards them only when asked', () => {
    const { outbox, logIn, logOut, answer, settle, sent } = setUp();
    logIn(7);
    answer(() => 'network');
    outbox.send(insert(3));
    settle();
    logOut();
    // Logging out hides the changes of login 7 but does not delete them, as the later login shows.
    expect(outbox.waiting()).toEqual([]);
    answer(() => ({ success: { data: {} } }));
    logIn(8);
    expect(outbox.pending()).toEqual([]);
    // Login 8 has a working server, yet the list has not grown: the change of login 7 is not sent
    // in another's name.
    expect(sent).toEqual(['3 S1']);
    logOut();
    // The network has to fail again before login 7 returns, or the kept change would be delivered
    // at once and there would be nothing to discard.
    answer(() => 'network');
    logIn(7);
    expect(outbox.waiting()).toEqual([insert(3)]);
    outbox.discard();
    // A second login proves that the discard reached the store, and not only the list in memory.
    logOut();
    logIn(7);
    expect(outbox.pending()).toEqual([]);
  });

  it('holds a change whose own sending failed, without sending it again at once', () => {
    const { outbox, logIn, settle, sent, networkReturns } = setUp();
    logIn();
    // Unlike send, hold makes no first attempt: the change joins the line and waits for the next
    // occasion.
    outbox.hold(insert(5));
    settle();
    expect(sent).toEqual([]);
    expect(outbox.waiting()).toEqual([insert(5)]);
    networkReturns();
    expect(sent).toEqual(['5 S1']);
  });
});
