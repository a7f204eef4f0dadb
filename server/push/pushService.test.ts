// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerOf } from '../system.fixture';
import { createPushService } from './pushService';

describe('web push stand-in', () => {
  it('delivers sent notifications to each registration once, by polling', () => {
    const push = createPushService();
    const call = (method: string, url: string, body: object = {}) =>
      JSON.parse(String(answerOf(push.handler({ method, url, body: JSON.stringify(body) })).body));
    const first = call('POST', '/register').registrationId as string;
    const second = call('POST', '/register').registrationId as string;
    expect(first).not.toBe(second);

    expect(call('POST', '/send', { title: 'News', message: 'Coffee break' })).toEqual({
      delivered: 2,
    });
    expect(
      call('POST', '/send', { title: 'Only', message: 'you', registrationId: second }),
    ).toEqual({
      delivered: 1,
    });
    expect(call('GET', `/poll?registrationId=${first}`)).toEqual({
      notifications: [{ title: 'News', message: 'Coffee break' }],
    });
    expect(call('GET', `/poll?registrationId=${first}`)).toEqual({ notifications: [] });
    expect(call('GET', `/poll?registrationId=${second}`).notifications).toHaveLength(2);

    expect(call('POST', '/unregister', { registrationId: first })).toEqual({ ok: true });
    expect(
      answerOf(push.handler({ method: 'GET', url: `/poll?registrationId=${first}`, body: '' }))
        .status,
    ).toBe(404);
  });
});
