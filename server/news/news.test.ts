// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ANNA, answerOf, createFixture, resultOf, TOM, type Fixture } from '../system.fixture';
import { notificationText } from './publishPage';

const NEWS = { page: 'DIVIVORED', childpage: 'ANNOUNCEMENTS', cmd: 'select' };
const REGISTER = { page: 'DIVIVORED', childpage: 'PUSHNOTIFICATION', cmd: 'register' };

let f: Fixture;
beforeEach(() => {
  f = createFixture();
});

const sessionOf = (prefix: string, email = ANNA) =>
  resultOf(f.login(prefix, email)).sessionid as string;

function push(method: string, url: string, body: object = {}) {
  return JSON.parse(
    String(answerOf(f.system.push({ method, url, body: JSON.stringify(body) })).body),
  ) as Record<string, unknown>;
}

/** A device: a registration at the push service, handed to the conference as the app does. */
function device(prefix: string, email = ANNA): string {
  const id = push('POST', '/register').registrationId as string;
  const answer = f.ask(prefix, {
    ...REGISTER,
    sessionid: sessionOf(prefix, email),
    registrationid: id,
  });
  expect(answer).toEqual({ result: { status: 'success' } });
  return id;
}

function publish(fields: Record<string, string>) {
  return answerOf(
    f.system.admin({ method: 'POST', url: '/news', body: new URLSearchParams(fields).toString() }),
  );
}

const pendingOf = (id: string) =>
  push('GET', `/poll?registrationId=${id}`).notifications as unknown[];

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
    ['overlong', 'x'.repeat(513)],
  ])('refuses a %s registration id', (_case, registrationid) => {
    const params: Record<string, string> = { ...REGISTER, sessionid: sessionOf('icmb2026') };
    if (registrationid !== undefined) params.registrationid = registrationid;
    expect(f.ask('icmb2026', params).error).toMatchObject({ header: 'Unable to execute action' });
  });
});

describe('publishing news', () => {
  it('puts the item on top and notifies the registered devices of that conference only', () => {
    const anna = device('icmb2026');
    const tom = device('icmb2026', TOM);
    const elsewhere = device('alpsneuro');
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
    expect(first).toMatchObject({
      publicationdate: '2026-06-10 09:30:00',
      publishername: 'Conference office',
    });
    expect(first!.text).toBe(
      '<h3>Keynote &lt;moved&gt;</h3><p>The keynote starts at <b>11:00</b> in Hall A.</p>',
    );
    const notification = {
      title: 'Keynote <moved>',
      message: 'The keynote starts at 11:00 in Hall A.',
    };
    expect(pendingOf(anna)).toEqual([notification]);
    expect(pendingOf(tom)).toEqual([notification]);
    expect(pendingOf(elsewhere)).toEqual([]);
  });

  it('notifies a device once, for the user who registered it last', () => {
    const id = push('POST', '/register').registrationId as string;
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

  it('reaches no device that left the push service at logout', () => {
    const id = device('icmb2026');
    push('POST', '/unregister', { registrationId: id });
    expect(
      publish({ prefix: 'icmb2026', title: 'T', text: 'x', publisher: '' }).headers?.Location,
    ).toContain('delivered=0');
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
    expect(body).toContain('Published; 0 device(s) notified.');
    expect(body).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(body).toContain('&quot;Q&quot; &amp; A');
    expect(body).not.toContain('<script>x');
  });

  it('notifies with the plain text of the markup, shortened', () => {
    expect(notificationText('<p>Tea &amp; <i>cake</i></p>\n<p>at 4</p>')).toBe('Tea & cake at 4');
    const long = notificationText(`<p>${'word '.repeat(60)}</p>`);
    expect(long.length).toBeLessThanOrEqual(140);
    expect(long.endsWith('…')).toBe(true);
  });
});
