// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeBase64 } from '../protocol/base64';
import { answerOf, createFixture, decodeAnswer } from '../system.fixture';

const listRequest = {
  method: 'GET',
  url: '/mobilerequest.php?cmd=registrylist&action=select&lang=en',
  body: '',
};

describe('faults that imitate a glitch or a stranger', () => {
  it('answers a list request with a result that is no list, and a request with a portal page', () => {
    const f = createFixture();
    // Used up by the list request that follows.
    f.control('faults', { key: 'admin', kind: 'not-list', once: true });
    expect(JSON.parse(String(answerOf(f.system.admin(listRequest)).body))).toEqual({
      result: 'maintenance',
    });
    f.control('faults', { key: 'LOGIN/LOGIN/', kind: 'html-page' });
    const page = answerOf(f.raw('icmb2026', { page: 'LOGIN', childpage: 'LOGIN', cmd: '' }));
    // The status is 200, so a client can recognise the page only by its content, which must fail
    // to decode.
    expect(page.status).toBe(200);
    expect(String(page.body)).toMatch(/^<!DOCTYPE html>/);
    expect(() => decodeAnswer(page)).toThrow();
  });

  it('puts a look-alike of every conference in front of the real list', () => {
    const f = createFixture();
    // Fetched before the fault is set, as the list to compare with.
    const real = JSON.parse(String(answerOf(f.system.admin(listRequest)).body)) as {
      result: { page_url: string }[];
    };
    f.control('faults', { key: 'admin', kind: 'look-alike' });
    const faulty = JSON.parse(String(answerOf(f.system.admin(listRequest)).body)) as {
      result: { page_url: string }[];
    };
    const urls = faulty.result.map((record) => decodeBase64(record.page_url));
    const realUrls = real.result.map((record) => decodeBase64(record.page_url));
    // With three conferences the faulty list has six records: 0 to 2 are the look-alikes, 3 to 5
    // the real ones in their old order.
    expect(urls.slice(realUrls.length)).toEqual(realUrls);
    expect(urls.slice(0, realUrls.length)).toEqual(
      realUrls.map((url) => `http://other.example/x/${url!.replace(/^https?:\/\//, '')}`),
    );
  });
});
