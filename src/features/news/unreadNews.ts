import type { Configuration } from '../../core/configuration';
import type { Ctx } from '../../core/context';
import type { User } from '../../core/user';
import { createAnnouncement } from '../../lib/announcement';

/**
 * The number of news items that are newer than the newest one the user has seen on the news
 * panel. What was seen is kept per login (conference and user) in the store, so the count
 * survives a restart and belongs to one account.
 */
export interface UnreadNews {
  /** The news at hand after each build of the panel; `seen` while the user looks at them. */
  note(publicationDates: readonly unknown[], seen: boolean): void;
  /** Registers for every change of the count. */
  onChanged(listener: (count: number) => void): void;
}

export type UnreadNewsDeps = Ctx<{
  configuration: Pick<Configuration, 'get' | 'set'>;
  user: Pick<User, 'registry' | 'loginData'>;
}>;

/** "YYYY-MM-DD hh:mm:ss" compares in time order as text; anything else has no place in time. */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export function createUnreadNews(ctx: UnreadNewsDeps): UnreadNews {
  const m = ctx.modules;
  const changed = createAnnouncement<[number]>();
  let shownCount = -1;

  function storeKey(): string | undefined {
    const prefix = m.user.registry?.page_prefix;
    const userId = m.user.loginData?.userId;
    return prefix && userId !== undefined ? `news_seen_${prefix}_${userId}` : undefined;
  }

  return {
    note(publicationDates, seen) {
      const key = storeKey();
      if (key === undefined) return;
      const dates = publicationDates.filter(
        (date): date is string => typeof date === 'string' && DATE_TIME.test(date),
      );
      const newest = dates.reduce((latest, date) => (date > latest ? date : latest), '');
      let seenUpTo = String(m.configuration.get(key, '') ?? '');
      if (seen && newest > seenUpTo) {
        m.configuration.set(key, newest);
        seenUpTo = newest;
      }
      const count = dates.filter((date) => date > seenUpTo).length;
      if (count === shownCount) return;
      shownCount = count;
      changed.announce(count);
    },
    onChanged: changed.listen,
  };
}
