/*
 * Tests how server answers are judged before they may replace what the app has stored. The first
 * block sends one request through the shared fixture with a simple list check as `accepts`, then
 * watches the callbacks, the store, the retries and the error message. The second block leaves out
 * the network and calls the app's own readers directly, each with answers it must accept and
 * answers it must refuse. A reader only returns true or false; dropping, retrying and storing are
 * the work of `loadFromRegistry`.
 */
import { describe, expect, it, vi } from 'vitest';
import { isReadableLoginAnswer } from '../../../src/core/user';
import { isReadableRegistryList } from '../../../src/features/conferences/registryHelper';
import { isReadableProgram, isReadableSchedule } from '../../../src/features/program/sessionData';
import { isReadableTicketAnswer } from '../../../src/features/tickets/ticketData';
import { isReadableNews } from '../../../src/features/news/announcementsHelper';
import { isReadableAbstractAnswer } from '../../../src/features/sessionDetail/abstracts';
import {
  communicationContext,
  conferenceBody,
  registry,
  wireRegistry,
} from '../core/communicationFixture';

const PROGRAM = { page: 'DIVIVORED', childpage: 'PRELIMINARYPROGRAM', cmd: 'select' };
const stored = { result: [{ sessionid: 1 }] };
/**
 * Looks only at whether `result` is an array. A bare `[1]` has no `result`, so it is refused just
 * like `{ result: 'maintenance' }`.
 */
const acceptsList = (answer: unknown) => Array.isArray((answer as { result?: unknown }).result);

/** A request whose stored answer is `stored`, sent again with the reader `acceptsList`. */
function withStoredAnswer(loggedIn = false) {
  const fixture = communicationContext();
  fixture.user.loggedIn = loggedIn;
  const { communication, ctx } = fixture;
  // This first load passes no callbacks; it is there to fill the store. The spies are created
  // after it, so they count only what the second request delivers.
  communication.loadFromRegistry(registry, PROGRAM, true, undefined, undefined, {
    accepts: acceptsList,
  });
  ctx.platform.http.last()!.succeed(conferenceBody(stored));
  // A copy is needed because `store.data` is the live map. Comparing the live map with itself
  // later would pass whatever had been written.
  const storedEntries = new Map(ctx.platform.store.data);
  const success = vi.fn();
  const done = vi.fn();
  const send = () =>
    communication.loadFromRegistry(registry, PROGRAM, true, success, done, {
      accepts: acceptsList,
    });
  return { ...fixture, storedEntries, success, done, send };
}

describe('a reader decides whether a fresh answer may replace the stored one', () => {
  it('drops a rejected answer after the stored one was shown: no callback, the store unchanged', () => {
    const { ctx, storedEntries, success, done, send, showError } = withStoredAnswer();
    // Sending delivers the stored answer first, and that accounts for the one `success` call and
    // the `done(true)` expected below. The refused answer that follows must add nothing to either
    // list.
    send();
    ctx.platform.http.last()!.succeed(conferenceBody({ result: 'maintenance' }));
    expect(success.mock.calls).toEqual([[stored]]);
    expect(done.mock.calls).toEqual([[true]]);
    expect(new Map(ctx.platform.store.data)).toEqual(storedEntries);
    expect(showError).not.toHaveBeenCalled();
  });

  it('stores an accepted answer and delivers it', () => {
    const { ctx, success, send } = withStoredAnswer();
    send();
    const fresh = { result: [{ sessionid: 2 }] };
    ctx.platform.http.last()!.succeed(conferenceBody(fresh));
    // The order matters: the caller gets the stored answer first and the fresh one second, so
    // `success` has to cope with being called twice.
    expect(success.mock.calls).toEqual([[stored], [fresh]]);
    // Searches the values instead of one key, so the test does not depend on how the store names
    // its entries.
    expect([...ctx.platform.store.data.values()]).toContain(JSON.stringify(fresh));
  });

  it('treats a rejected answer without a stored one as a failed transfer: retries, then the message', () => {
    const fixture = communicationContext();
    fixture.user.loggedIn = true;
    const { communication, ctx, showError } = fixture;
    const success = vi.fn();
    const done = vi.fn();
    // The responder answers every attempt alike, retries included. Status 200 and a well-formed
    // body leave the reader as the only cause of the failure: `[1]` has no `result`.
    ctx.platform.http.responder = () => ({ ok: true, status: 200, body: conferenceBody([1]) });
    communication.loadFromRegistry(registry, PROGRAM, true, success, done, {
      accepts: acceptsList,
    });
    // Moves the fixture's clock through the waits between attempts. One call ends in six requests,
    // the first and five repeats.
    ctx.platform.clock.advance(10_000);
    expect(ctx.platform.http.requests).toHaveLength(6);
    expect(success).not.toHaveBeenCalled();
    // `done` reports once, after the last attempt, and not for each failed one.
    expect(done.mock.calls).toEqual([[false]]);
    expect(showError.mock.calls).toEqual([
      ['communication_failed_message_header', 'communication_failed_message_content'],
    ]);
    expect([...ctx.platform.store.data.keys()]).toEqual([]);
  });

  it.each([
    ['an error', { error: { code: 3, header: 'H', message: 'M' } }],
    ['a success that reads false', { success: 'false' }],
  ])('passes %s to the caller without asking the reader, and never stores it', (_name, answer) => {
    const { communication, ctx } = communicationContext();
    // This reader would accept anything. If it were asked, the answer would count as storable, so
    // the empty store below also shows that these answers take another path.
    const reader = vi.fn(() => true);
    const success = vi.fn();
    communication.loadFromRegistry(registry, PROGRAM, true, success, undefined, {
      accepts: reader,
    });
    ctx.platform.http.last()!.succeed(conferenceBody(answer));
    expect(reader).not.toHaveBeenCalled();
    expect(success.mock.calls).toEqual([[answer]]);
    expect([...ctx.platform.store.data.keys()]).toEqual([]);
  });
});

/**
 * Shapes that suit no reader that insists on a `result`. The last two are legal for readers listed
 * in `readsAbsentResult`, and the loop at the end of the next block leaves them out there.
 */
const wrongTypes = [
  ['a list', [1]],
  ['a text', 'text'],
  ['a number', 42],
  ['an empty record', {}],
  ['a null result', { result: null }],
] as const;

// Each row holds a name, the reader, the answers it must accept and the answers it must refuse. A
// new reader needs a row here, and an entry in `readsAbsentResult` if it may do without a
// `result`.
describe.each([
  [
    'login',
    isReadableLoginAnswer,
    [
      { result: { status: 'success', sessionid: 'S', userId: 7 } },
      { result: { status: 'failed' } },
    ],
    [
      { result: [] },
      { result: { status: 1 } },
      { result: { status: 'success' } },
      { result: { status: 'success', sessionid: '' } },
    ],
  ],
  [
    'conference list',
    isReadableRegistryList,
    [{ result: [] }, { result: [wireRegistry('icmb', 'https://icmb.example.org/')] }],
    [
      { result: { 0: wireRegistry('icmb', 'u/') } },
      { result: ['x'] },
      { result: [{ page_prefix: 'aWNtYg==' }] },
      { result: [{ ...wireRegistry('icmb', 'u/'), page_url: '%%%not Base64' }] },
      { result: [{ ...wireRegistry('icmb', 'u/'), page_url: '/w==' }] },
      { result: [{ ...wireRegistry('icmb', 'u/'), congress_shortname: 'QQ=='.repeat(2000) }] },
      { result: Array.from({ length: 2001 }, () => wireRegistry('icmb', 'u/')) },
    ],
  ],
  [
    'program',
    isReadableProgram,
    [{ result: [] }, { result: [{ sessionid: '4', dateofsession: null }] }],
    [
      { result: {} },
      { result: [1] },
      { result: [{}] },
      { result: [{ sessionid: 1, dateofsession: 20260609 }] },
      { result: [{ sessionid: { id: 1 } }] },
    ],
  ],
  [
    'schedule',
    isReadableSchedule,
    [{ result: [] }, { result: [null, { sessionid: 2 }] }],
    [{ result: {} }, { result: [{}, { sessionid: null }] }],
  ],
  [
    'tickets',
    isReadableTicketAnswer,
    [
      { result: { ticketlist: {} } },
      // The empty table as a server written in PHP sends it.
      { result: { ticketlist: [] } },
      { result: { ticketlist: { Package: [{ name: 'Full' }] } } },
    ],
    [
      { result: {} },
      { result: { ticketlist: [{ name: 'Full' }] } },
      { result: { ticketlist: { Package: {} } } },
      { result: { ticketlist: { Package: [{ name: null }] } } },
    ],
  ],
  [
    'news',
    isReadableNews,
    // A missing result is an empty list.
    [{ result: [] }, {}, { result: null }, { result: [{ text: 'Hello' }] }],
    [{ result: {} }, { result: [{}] }, { result: [{ text: null, publishername: null }] }],
  ],
  [
    'abstract',
    isReadableAbstractAnswer,
    [{}, { result: { attachments: { a: { text: 'x' } } } }],
    [{ result: [] }, { result: { attachments: ['x'] } }],
  ],
] as const)('the %s reader', (_name, reader, readable, broken) => {
  // The JSON text serves only as the test's title and is cut to 60 characters, since the list of
  // 2001 conferences would otherwise fill the report. The reader gets the whole answer.
  it.each(readable.map((answer) => [JSON.stringify(answer).slice(0, 60), answer]))(
    'accepts %s',
    (_text, answer) => expect(reader(answer)).toBe(true),
  );
  it.each(broken.map((answer) => [JSON.stringify(answer).slice(0, 60), answer]))(
    'rejects %s',
    (_text, answer) => expect(reader(answer)).toBe(false),
  );
  // For the abstract and news readers this drops `{}` and `{ result: null }` and keeps the other
  // three; the remaining readers face all five. `readsAbsentResult` is declared further down,
  // which works because Vitest runs this callback after the module has loaded.
  it.each(wrongTypes.filter(([, answer]) => !(readsAbsentResult.has(reader) && isEmpty(answer))))(
    'rejects %s',
    (_text, answer) => expect(reader(answer)).toBe(false),
  );
});

/**
 * Readers for which a record without result is valid: the abstract dialog reads it as "could
 * not be loaded", the news as no news.
 */
const readsAbsentResult = new Set<(answer: unknown) => boolean>([
  isReadableAbstractAnswer,
  isReadableNews,
]);

/** A record without result. */
function isEmpty(answer: unknown): boolean {
  // Lists, texts and numbers are not records, so they stay among the answers that even the
  // tolerant readers must refuse.
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const result = (answer as { result?: unknown }).result;
  // `{}` and `{ result: null }` both count as empty, but `{ result: [] }` does not: its result is
  // present and merely has no entries.
  return result === undefined || result === null;
}
