// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebPushSender } from '../push/webPushSender';
import { ANNA, answerOf, createFixture, resultOf, TOM, type Fixture } from '../system.fixture';
import { notificationText } from './publishPage';

const NEWS = { page: 'DIVIVORED', childpage: 'ANNOUNCEMENTS', cmd: 'select' };
const REGISTER = { page: 'DIVIVORED', childpage: 'PUSHNOTIFICATION', cmd: 'register' };

let f: Fixture;
// The helpers below read f when they are called, so they follow whichever fixture is current,
// including one that a test puts in its place.
beforeEach(() => {
  f = createFixture();
});

/**
 * Each call logs in again and yields the session id of that login; nothing is cached between
 * calls.
 */
const sessionOf = (prefix: string, email = ANNA) =>
  resultOf(f.login(prefix, email)).sessionid as string;

async function push(url: string, body: object = {}) {
  const response = await f.system.push({ method: 'POST', url, body: JSON.stringify(body) });
  return JSON.parse(String(answerOf(response).body)) as Record<string, unknown>;
}

/** Hands a registration id to the conference, as the app does. */
function registerDevice(prefix: string, id: string, email = ANNA): void {
  // The session must belong to the same conference and user as the registration. Checking for
  // success here means that a later wrong delivery count cannot stem from a registration that was
  // refused.
  const answer = f.ask(prefix, {
    ...REGISTER,
    sessionid: sessionOf(prefix, email),
    registrationid: id,
  });
  expect(answer).toEqual({ result: { status: 'success' } });
}

/** A device of the polling client: a registration at the push service, handed to the conference. */
async function device(prefix: string, email = ANNA): Promise<string> {
  // The push service issues the id first and the conference learns it second. The id is returned
  // because polling needs it.
  const id = (await push('/register')).registrationId as string;
  registerDevice(prefix, id, email);
  return id;
}

/**
 * Posts the fields URL-encoded, as an HTML form would. The admin handler's answer is used without
 * waiting, so it cannot contain the outcome of a send that finishes later.
 */
function publish(fields: Record<string, string>) {
  return answerOf(
    f.system.admin({ method: 'POST', url: '/news', body: new URLSearchParams(fields).toString() }),
  );
}

const pendingOf = async (id: string) =>
  (await push('/poll', { registrationId: id })).notifications as unknown[];

describe('news of a conference', () => {
  it('answers the seeded news, newest first, with date, publisher and markup', () => {
    const answer = f.ask('icmb2026', { ...NEWS, sessionid: sessionOf('icmb2026') });
    const items = answer.result as Record<string, string>[];
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items[0]).toMatchObject({
      publicationdate: '2026-06-10 07:30:00',
      publishername: 'Programme committee',
    });
    expect(items[0]!.text).toContain('<b>poster session</b>');
    expect(items[1]!.publicationdate).toBe('2026-06-09 17:45:00');
    // News without a publication date is answered too, with an empty text in place of the date.
    expect(items.some((item) => item.publicationdate === '')).toBe(true);
  });

  it('refuses the news to a request without a valid session', () => {
    expect(f.ask('icmb2026', { ...NEWS, sessionid: 'nope' }).error).toMatchObject({ code: 1 });
  });
});

describe('push registration', () => {
  it.each([
    ['missing', undefined],
    ['empty', '  '],
    ['overlong', 'x'.repeat(4097)],
  ])('refuses a %s registration id', (_case, registrationid) => {
    const params: Record<string, string> = { ...REGISTER, sessionid: sessionOf('icmb2026') };
    // The key is added only when there is a value, so the "missing" case sends no such parameter
    // at all, which differs from sending an empty one.
    if (registrationid !== undefined) params.registrationid = registrationid;
    expect(f.ask('icmb2026', params).error).toMatchObject({ header: 'Unable to execute action' });
  });
});

describe('publishing news', () => {
  it('puts the item on top and notifies the registered devices of that conference only', async () => {
    // Two devices belong to the conference that publishes and one to another conference, so
    // delivered=2 and an empty list for the third show that the conferences are kept apart.
    const anna = await device('icmb2026');
    const tom = await device('icmb2026', TOM);
    const elsewhere = await device('alpsneuro');
    const response = publish({
      prefix: 'icmb2026',
      title: 'Keynote <moved>',
      text: '<p>The keynote starts at <b>11:00</b> in Hall A.</p>',
      publisher: 'Conference office',
    });
    expect(response.status).toBe(303);
    expect(response.headers?.Location).toBe('/news?prefix=icmb2026&delivered=2');

    const first = (
      f.ask('icmb2026', { ...NEWS, sessionid: sessionOf('icmb2026') }).result as Record<
        string,
        string
      >[]
    )[0];
    // 09:30 is later than the newest seeded item at 07:30, which puts this one on top. The exact
    // time relies on the fixture running at a fixed time.
    expect(first).toMatchObject({
      publicationdate: '2026-06-10 09:30:00',
      publishername: 'Conference office',
    });
    // The title is treated as plain text and escaped into a heading, while the text is taken as
    // markup and kept as it is.
    expect(first!.text).toBe(
      '<h3>Keynote &lt;moved&gt;</h3><p>The keynote starts at <b>11:00</b> in Hall A.</p>',
    );
    // A notification shows plain text, so the title keeps its raw angle brackets and the message
    // loses its tags.
    const notification = {
      title: 'Keynote <moved>',
      message: 'The keynote starts at 11:00 in Hall A.',
    };
    expect(await pendingOf(anna)).toEqual([notification]);
    expect(await pendingOf(tom)).toEqual([notification]);
    expect(await pendingOf(elsewhere)).toEqual([]);
  });

  it('notifies a device once, for the user who registered it last', async () => {
    const id = (await push('/register')).registrationId as string;
    // Both users hand over the same id, one after the other. A count of 1 shows that the second
    // registration does not add a second delivery to the device.
    for (const email of [ANNA, TOM])
      f.ask('icmb2026', {
        ...REGISTER,
        sessionid: sessionOf('icmb2026', email),
        registrationid: id,
      });
    expect(
      publish({ prefix: 'icmb2026', title: 'T', text: 'x', publisher: '' }).headers?.Location,
    ).toContain('delivered=1');
  });

  it('reaches no device that left the push service at logout', async () => {
    const id = await device('icmb2026');
    // Only the push service is told; the conference still receives no notice of it through this
    // call. The count must be 0 all the same.
    await push('/unregister', { registrationId: id });
    expect(
      publish({ prefix: 'icmb2026', title: 'T', text: 'x', publisher: '' }).headers?.Location,
    ).toContain('delivered=0');
  });

  it('sends a Web Push message to a subscription and forgets one that its push service has dropped', async () => {
    const sent: { endpoint: string; payload: string }[] = [];
    const sender: WebPushSender = {
      // Stands in for real sending: it records each message and reports 'gone' for the endpoint
      // ending in /gone and 'sent' for the other.
      send: (subscription, payload) => {
        sent.push({ endpoint: subscription.endpoint, payload });
        return Promise.resolve(subscription.endpoint.endsWith('/gone') ? 'gone' : 'sent');
      },
    };
    // The new fixture must be in place before the devices register, because registrations made
    // with the previous one would not reach this sender.
    f = createFixture(undefined, { webPushSender: sender });
    const subscription = (name: string) =>
      JSON.stringify({
        endpoint: `https://push.example.org/${name}`,
        keys: { p256dh: 'BKey', auth: 'secret' },
      });
    // For Web Push the registration id is the subscription itself as JSON text, so no id is
    // fetched from the push service first.
    registerDevice('icmb2026', subscription('live'));
    registerDevice('icmb2026', subscription('gone'), TOM);
    const first = publish({ prefix: 'icmb2026', title: 'T', text: '<p>x</p>', publisher: '' });
    // Both subscriptions count here, as the page answers before the sender's outcomes are known;
    // the dropped one is missing only from the next count.
    expect(first.headers?.Location).toContain('delivered=2');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(JSON.parse(sent[0]!.payload)).toEqual({ title: 'T', message: 'x' });
    // The outcomes arrive after the page has answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = publish({ prefix: 'icmb2026', title: 'T', text: 'y', publisher: '' });
    expect(second.headers?.Location).toContain('delivered=1');
    // Two messages from the first post and one from the second make three, and the last went to
    // the live endpoint.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2]!.endpoint).toBe('https://push.example.org/live');
  });

  it.each([
    [
      'no text',
      { prefix: 'icmb2026', title: 'T', text: ' ', publisher: 'P' },
      'The text is missing.',
    ],
    [
      'an unknown conference',
      { prefix: 'nowhere', title: 'T', text: 'x', publisher: 'P' },
      'Choose a conference.',
    ],
  ])('refuses a post with %s and publishes nothing', (_case, fields, problem) => {
    // The number of items is taken before the post and compared afterwards, so a refusal that
    // still stored the item would be noticed.
    const before = (
      f.ask('icmb2026', { ...NEWS, sessionid: sessionOf('icmb2026') }).result as unknown[]
    ).length;
    const response = publish(fields);
    expect(response.status).toBe(400);
    expect(String(response.body)).toContain(problem);
    expect(
      (f.ask('icmb2026', { ...NEWS, sessionid: sessionOf('icmb2026') }).result as unknown[]).length,
    ).toBe(before);
  });

  it('shows the news of the chosen conference with every value escaped', () => {
    // Title, text and publisher each carry characters that matter in HTML. Unlike the news answer
    // for the app, which keeps the text's markup, the admin page must show all three as literal
    // text.
    publish({
      prefix: 'alpsneuro',
      title: '<script>x</script>',
      text: '<img src=x onerror=alert(1)>',
      publisher: '"Q" & A',
    });
    const body = String(
      answerOf(
        f.system.admin({ method: 'GET', url: '/news?prefix=alpsneuro&delivered=0', body: '' }),
      ).body,
    );
    // The number comes from the delivered parameter in the URL, which is how the count survives
    // the redirect after publishing.
    expect(body).toContain('Published; 0 device(s) notified.');
    expect(body).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(body).toContain('&quot;Q&quot; &amp; A');
    expect(body).not.toContain('<script>x');
  });

  it('notifies with the plain text of the markup, shortened', () => {
    // Tags go, the entity becomes a plain ampersand, and the line break between the paragraphs
    // ends up as a single space.
    expect(notificationText('<p>Tea &amp; <i>cake</i></p>\n<p>at 4</p>')).toBe('Tea & cake at 4');
    // Sixty times five characters give 300, well over the limit of 140, and the ellipsis has to
    // fit within that limit.
    const long = notificationText(`<p>${'word '.repeat(60)}</p>`);
    expect(long.length).toBeLessThanOrEqual(140);
    expect(long.endsWith('…')).toBe(true);
  });
});
