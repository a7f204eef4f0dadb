/*
 * Follows the age of stored answers from the communication module to the line that shows it on the
 * page. A cached request that fails marks its stored answer as the data in use, a fresh answer
 * clears that mark, and the line redraws from the age it is told and from the number of waiting
 * changes. Most cases run this whole path over the fake clock and fake HTTP; the last table drives
 * the tracker alone, with plain keys and times.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAKE_START_TIME } from '../../../src/platform/fake/clock';
import { createDataAgeTracker, type DataAge } from '../../../src/core/dataAge';
import { createDataAgeLine } from '../../../src/ui/dataAgeLine';
import { communicationContext, conferenceBody, registry } from './communicationFixture';

const program = {
  page: 'DIVIVORED',
  childpage: 'PRELIMINARYPROGRAM',
  cmd: 'select',
  sessionid: 's',
};
const news = { page: 'DIVIVORED', childpage: 'ANNOUNCEMENTS', cmd: 'select', sessionid: 's' };
const texts: Record<string, string> = {
  dataage_as_of: 'Data as of',
  dataage_unknown_time: 'Data as of an earlier visit',
  dataage_waiting_change_one: '1 change waiting to sync',
  dataage_waiting_changes: '%s changes waiting to sync',
};

/** Communication on the fake clock, with the data age line drawn into a bare root container. */
function setUp() {
  // The root container has to exist before the app and the line are built. The login panel in it
  // gives the line something to stand in front of.
  document.body.innerHTML = '<div id="rootContainer"><div id="loginPanel"></div></div>';
  const fixture = communicationContext();
  const { ctx } = fixture;
  /** Stands in for the outbox: how many changes wait, and the announcement of a change. */
  const outbox = { count: 0, listeners: [] as (() => void)[] };
  // The count is set before the listeners run, because they read it back through waiting().
  const setWaiting = (count: number) => {
    outbox.count = count;
    outbox.listeners.forEach((listener) => listener());
  };
  createDataAgeLine({
    ...ctx,
    modules: {
      communication: fixture.communication,
      localizationHelper: { get: (key) => texts[key] ?? key },
      globalHelper: {
        getFormatedDateString: (date) => date.toISOString().slice(0, 10),
        getPrintableDateTimeFormat: (text) => `printed ${text}`,
      },
      outbox: {
        // The entries are empty objects: only their number matters to the line.
        waiting: () => Array.from({ length: outbox.count }, () => ({}) as never),
        onChanged: (listener) => void outbox.listeners.push(listener),
      },
    },
  });
  // The whole app of the fixture draws its own line too, in catalogue keys; this test's line
  // speaks in the texts above and counts its stand-in outbox.
  const line = () => {
    // Lines drawn in catalogue keys belong to the app and are left out. An app line without text
    // passes this filter too, so a line with text is preferred, and the first empty one is taken
    // only when no line shows anything.
    const ours = [...document.querySelectorAll<HTMLElement>('.dataAgeLine')].filter(
      (shown) => !shown.textContent?.includes('dataage_'),
    );
    return ours.find((shown) => shown.textContent !== '') ?? ours[0];
  };
  /** Sends a cached request; the server answers with `body` or cannot be reached. */
  const send = (parameter: typeof program, body?: unknown) => {
    // The request is sent as a copy, so that no call can change the constants the cases share. The
    // answer is then given by hand to the exchange just opened, which lets a case decide between
    // success and failure.
    fixture.communication.loadFromRegistry(registry, { ...parameter }, true);
    const exchange = ctx.platform.http.last()!;
    if (body === undefined) exchange.fail('network');
    else exchange.succeed(conferenceBody(body));
  };
  /** The data age as communication told it last. */
  let told: DataAge = { fromStore: false };
  // Listening starts after the fixture is built, so the initial value stands for a page that has
  // shown no stored data yet.
  fixture.communication.onDataAgeChanged((age) => (told = age));
  const age = () => told;
  return { ...fixture, age, line, send, setWaiting };
}

describe('data age', () => {
  it('counts the changes that wait to sync, beside the age of stored data or alone', () => {
    const { ctx, line, send, setWaiting } = setUp();
    setWaiting(1);
    expect(line()?.hidden).toBe(false);
    expect(line()?.textContent).toBe('1 change waiting to sync');
    send(program, { result: [1] });
    // The clock moves on between the stored answer and the failed request, so the line now has two
    // things to say, joined by a dot. The fresh answer below removes the first part and leaves the
    // count standing alone.
    ctx.platform.clock.advance(60_000);
    send(program);
    setWaiting(3);
    expect(line()?.textContent).toMatch(/^Data as of printed .* · 3 changes waiting to sync$/);
    send(program, { result: [2] });
    expect(line()?.textContent).toBe('3 changes waiting to sync');
    setWaiting(0);
    expect(line()?.hidden).toBe(true);
  });

  it('shows "Data as of" with the time of the stored answer while the server is away, until a fresh answer', () => {
    const { ctx, age, line, send } = setUp();
    send(program, { result: [1] });
    ctx.platform.clock.advance(3_600_000);
    send(program);
    // The time is that of the stored answer, not of the failed request an hour later.
    expect(age()).toEqual({ fromStore: true, storedAt: FAKE_START_TIME });
    const stored = new Date(FAKE_START_TIME);
    // The expected hours and minutes are worked out in local time, as the line shows them, so the
    // case holds in any time zone. The date comes from the stub above, which formats in UTC.
    const hhmm = `${String(stored.getHours()).padStart(2, '0')}:${String(stored.getMinutes()).padStart(2, '0')}`;
    expect(line()?.hidden).toBe(false);
    expect(line()?.textContent).toBe(`Data as of printed 2026-06-09 ${hhmm}:00`);
    expect(document.getElementById('rootContainer')?.firstElementChild).toBe(line());

    send(program, { result: [2] });
    expect(age()).toEqual({ fromStore: false });
    expect(line()?.hidden).toBe(true);
  });

  it('goes when the fresh answers of a return replace the stored ones, not with the return itself', () => {
    const { ctx, communication, line, send } = setUp();
    send(program, { result: [1] });
    send(news, { result: [1] });
    // The extra submissionid makes this a third request with a stored answer of its own.
    const abstract = { ...program, childpage: 'ABSTRACT', submissionid: 4 };
    send(abstract, { result: { text: 'a' } });
    // The device is offline from here, and the three requests fail in turn, so three stored
    // answers are in use at once.
    ctx.platform.runtime.changeNetwork(false);
    for (const request of [program, news, abstract]) send(request);
    expect(line()?.hidden).toBe(false);
    // The panels ask again for program and news at the return; the abstract is off the screen.
    const asked: Array<ReturnType<typeof ctx.platform.http.last>> = [];
    // This listener plays the panels: it opens both requests but leaves them unanswered, and keeps
    // the exchanges so that they can be answered one at a time.
    communication.onConnectionReturned(() => {
      for (const request of [program, news]) {
        communication.loadFromRegistry(registry, { ...request }, true);
        asked.push(ctx.platform.http.last());
      }
    });
    ctx.platform.runtime.changeNetwork(true);
    expect(asked).toHaveLength(2);
    // The return has only opened requests; the data on the screen is still the stored data.
    expect(line()?.hidden).toBe(false);
    // An answer equal to the stored one makes it fresh, too; an answer to another request
    // (a message board tick) leaves the stored news as old as they were.
    asked[0]!.succeed(conferenceBody({ result: [1] }));
    send({ ...news, childpage: 'WHITEBOARD', cmd: 'wb_status' }, { result: {} });
    expect(line()?.hidden).toBe(false);
    asked[1]!.succeed(conferenceBody({ result: [2] }));
    // The abstract was never requested again, yet the line goes: a stored answer that nobody asks
    // for after the return must not hold it.
    expect(line()?.hidden).toBe(true);
  });

  it('reads answers stored without a time as before; their age is unknown', () => {
    const { ctx, age, communication, line, send } = setUp();
    send(program, { result: [1] });
    // As an older app version left it: the answer without its time.
    for (const key of [...ctx.platform.store.data.keys()])
      if (key.endsWith('_stored_at')) ctx.platform.store.removeItem(key);
    const delivered = vi.fn();
    communication.loadFromRegistry(registry, { ...program }, true, delivered);
    // The stored answer is delivered while the request is still open. The failure comes only on
    // the next line.
    expect(delivered).toHaveBeenCalledWith({ result: [1] });
    ctx.platform.http.last()!.fail('network');
    expect(age()).toEqual({ fromStore: true, storedAt: undefined });
    expect(line()?.textContent).toBe('Data as of an earlier visit');
  });

  it('forgets the stored times with the stored answers at logout, and the line goes', () => {
    const { ctx, communication, line, send } = setUp();
    send(program, { result: [1] });
    send(program);
    communication.clearCachedCommunicationFromLocalStorage();
    expect([...ctx.platform.store.data.keys()].filter((k) => k.endsWith('_stored_at'))).toEqual([]);
    expect(line()?.hidden).toBe(true);
  });

  // In the first row 100 is the oldest of 300, 100 and 200. In the second the unknown time of key0
  // gives way to 200, and in the third there is no time to report, though the data still counts as
  // stored.
  it.each([
    ['keeps the oldest known time', [300, 100, 200], 100],
    ['an unknown time does not hide a known one', [undefined, 200], 200],
    ['only unknown times', [undefined, undefined], undefined],
  ])('%s', (_, times, expected) => {
    const tracker = createDataAgeTracker();
    const changes = vi.fn();
    tracker.onChange(changes);
    times.forEach((time, index) => tracker.noteStoredAnswer(`key${index}`, time));
    expect(changes).toHaveBeenLastCalledWith({ fromStore: true, storedAt: expected });
    // key0 never holds the deciding time, so its fresh answer leaves the result as it was: without
    // 300 the oldest is still 100.
    tracker.noteFreshAnswer('key0');
    expect(changes).toHaveBeenLastCalledWith({ fromStore: true, storedAt: expected });
    times.forEach((_time, index) => tracker.noteFreshAnswer(`key${index}`));
    // key0 is fresh already, so this call changes nothing and must not be announced. The count
    // below proves it: one report of fresh data in the whole run.
    tracker.noteFreshAnswer('key0');
    expect(changes).toHaveBeenLastCalledWith({ fromStore: false });
    expect(changes.mock.calls.filter(([age]) => !age.fromStore)).toHaveLength(1);
  });
});
