/*
 * Checks the unread counter through the counts it reports to its listener. Each test feeds `note`
 * a list of dates and a flag telling whether the news panel is showing them, then compares the
 * whole list of reported counts. Comparing the whole list also catches a report too many.
 */
import { describe, expect, it } from 'vitest';
import { createUnreadNews } from '../../../src/features/news/unreadNews';
import type { Registry } from '../../../src/core/registry';
import type { LoginData } from '../../../src/core/user';
import { createTestContext } from '../../support/context';

/** The tracker over a store that outlives it, for one user at a time. */
function tracker(store = new Map<string, string>(), userId = 7) {
  const loginData: LoginData | null = { status: 'success', sessionid: 's', userId };
  const user: { registry: Registry; loginData: LoginData | null } = {
    registry: { page_prefix: 'icmb2026' } as Registry,
    loginData,
  };
  const configuration = {
    // Falls back only for a key that was never stored; an empty string in the store is returned as
    // it is.
    get: (key: string, fallback?: string | boolean) => store.get(key) ?? fallback,
    set: (key: string, value: string | number | boolean) => void store.set(key, String(value)),
  };
  const unread = createUnreadNews({ ...createTestContext(), modules: { configuration, user } });
  const counts: number[] = [];
  unread.onChanged((count) => counts.push(count));
  return { unread, counts, store, user };
}

const older = '2026-12-25 09:00:00';
const newer = '2026-12-26 10:30:00';

describe('unread news', () => {
  // With nothing seen yet both items count, giving 2. The second call marks 10:30 as seen and
  // gives 0, so afterwards only the 11:00 item is newer.
  it('counts what is newer than the newest item seen on the panel', () => {
    const { unread, counts } = tracker();
    unread.note([newer, older], false);
    unread.note([newer, older], true);
    unread.note(['2026-12-26 11:00:00', newer, older], false);
    expect(counts).toEqual([2, 0, 1]);
  });

  // The shared map plays the part of storage that survives a restart. User 7 has seen 09:00, so
  // one item is left, while user 8 has seen nothing and gets 2 from the same store.
  it('keeps what was seen per login, across a restart', () => {
    const first = tracker();
    first.unread.note([older], true);
    const later = tracker(first.store);
    later.unread.note([newer, older], false);
    expect(later.counts).toEqual([1]);
    const otherUser = tracker(first.store, 8);
    otherUser.unread.note([newer, older], false);
    expect(otherUser.counts).toEqual([2]);
  });

  it.each([
    ['no date', [undefined, '', null]],
    ['an unreadable date', ['yesterday', '26.12.2026 10:00', 42]],
  ])('leaves items with %s out of the count', (_case, dates) => {
    const { unread, counts } = tracker();
    // Three unusable dates go in with one good one, so a count of 1 shows that they neither count
    // nor spoil the valid item.
    unread.note([...dates, newer], false);
    expect(counts).toEqual([1]);
  });

  // The repeated call leaves the count at 1 and adds no entry. The last call brings two items, but
  // without login data it must not report either.
  it('says nothing while nobody is logged in, and nothing when the count stays', () => {
    const { unread, counts, user } = tracker();
    unread.note([newer], false);
    unread.note([newer], false);
    user.loginData = null;
    unread.note([newer, older], false);
    expect(counts).toEqual([1]);
  });
});
