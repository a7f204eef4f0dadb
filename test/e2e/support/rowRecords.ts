/**
 * The session records behind the rows of a program panel, as the app holds them: the records
 * of the program answer it stored (put together again from its days), found by each row's
 * `sessionIndex`, with the stored
 * schedule's entries attached as the app attaches them. Waits until the stored answers are
 * written and every row's record carries the row's session id.
 */
import { expect, type Locator, type Page } from '@playwright/test';

type StoredRecord = Record<string, unknown> & { sessionid?: unknown };

/** The program answers and schedule answers among the app's stored values. */
function storedAnswers(
  page: Page,
): Promise<{ programs: StoredRecord[][]; schedules: StoredRecord[][] }> {
  return page.evaluate(async () => {
    const request = indexedDB.open('velunor');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = (table: string) =>
      new Promise<[IDBValidKey[], unknown[]]>((resolve) => {
        const store = db.transaction(table).objectStore(table);
        const keys = store.getAllKeys();
        const all = store.getAll();
        all.onsuccess = () => resolve([keys.result, all.result]);
      });
    const [, stored] = await read('store');
    const [partKeys, partTexts] = await read('parts');
    db.close();
    // A program kept by day: its index names the day of every record, in the answer's order.
    const values = stored.map((value) => {
      if (typeof value !== 'string' || !value.startsWith('{"storedInParts":1,')) return value;
      const index = JSON.parse(value) as { digest: string; records: number[][] };
      const days = new Map<number, unknown[]>();
      partKeys.forEach((key, i) => {
        const match = new RegExp(`#${index.digest}#(\\d+)$`).exec(String(key));
        if (match) days.set(Number(match[1]), JSON.parse(partTexts[i] as string) as unknown[]);
      });
      const taken = new Map<number, number>();
      const result = index.records.map(([day]) => {
        const position = taken.get(day!) ?? 0;
        taken.set(day!, position + 1);
        return days.get(day!)?.[position];
      });
      return JSON.stringify({ result });
    });
    const programs: StoredRecord[][] = [];
    const schedules: StoredRecord[][] = [];
    for (const value of values) {
      if (typeof value !== 'string' || !value.startsWith('{')) continue;
      let answer: { result?: unknown };
      try {
        answer = JSON.parse(value) as { result?: unknown };
      } catch {
        continue;
      }
      if (!Array.isArray(answer.result)) continue;
      const records = answer.result.filter(
        (entry): entry is StoredRecord =>
          typeof entry === 'object' && entry !== null && !Array.isArray(entry),
      );
      if (records.some((entry) => 'dateofsession' in entry)) programs.push(records);
      else if (records.some((entry) => 'scheduleid' in entry)) schedules.push(records);
    }
    return { programs, schedules };
  });
}

/**
 * `scheduledIds`, when given, are the session ids on the user's schedule as the demo system
 * holds them; they stand for the stored schedule, which a change made since the start is not
 * in yet.
 */
export async function rowRecords<T>(list: Locator, scheduledIds?: string[]): Promise<T[]> {
  const rows = await list.evaluateAll((elements) =>
    elements.map((element) => ({
      index: Number(element.getAttribute('sessionIndex')),
      id: element.getAttribute('sessionId'),
    })),
  );
  let found: StoredRecord[] | undefined;
  await expect
    .poll(async () => {
      const { programs, schedules } = await storedAnswers(list.page());
      found = programs
        .map((program) => rows.map((row) => program[row.index]))
        .find((records) =>
          records.every((record, i) => record && String(record.sessionid) === rows[i]!.id),
        ) as StoredRecord[] | undefined;
      if (!found) return false;
      const schedule = scheduledIds?.map((sessionid) => ({ sessionid })) ?? schedules.flat();
      found = found.map((record) => {
        const entry = schedule.find((s) => String(s.sessionid) === String(record.sessionid));
        const roles = Object.fromEntries(
          (['chairman', 'presenter', 'author'] as const).map((role) => [
            role,
            Number(record[role]),
          ]),
        );
        return { ...record, ...roles, ...(entry ? { schedule: entry } : {}) };
      });
      return true;
    })
    .toBe(true);
  return found as T[];
}
