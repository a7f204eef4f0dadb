/*
 * Checks how an answer with a list is split by one field into parts, stored beside an index text,
 * and read back. The index alone gives an outline of all records in their original order, and the
 * full records of a part are fetched later through the object attached to that outline. The same
 * index text also serves to tell whether a fresh answer equals the stored one.
 */
import { describe, expect, it } from 'vitest';
import {
  isSameAsStored,
  outlineAnswer,
  partedForm,
  storedPartsOf,
  type StoredForm,
} from '../../../src/core/storedParts';
import { createFakeClock } from '../../../src/platform/fake/clock';
import { createFakePartStore } from '../../../src/platform/fake/partStore';

const form: StoredForm = { partBy: 'day', outline: ['id', 'start'] };
/** Days interleaved, as a server that does not sort may send them. */
const answer = {
  status: 'ok',
  result: [
    { id: 1, day: 'mon', start: '09:00', title: 'A' },
    { id: 2, day: 'tue', start: '10:00', title: 'B' },
    { id: 3, day: 'mon', title: 'C' },
    { id: 4, title: 'no day' },
  ],
};
const text = JSON.stringify(answer);

/**
 * Splits the answer and saves its parts under the entry's own prefix, as a case needs both the
 * index and the saved parts to read anything back.
 */
function stored() {
  const clock = createFakeClock();
  const parts = createFakePartStore(clock);
  const parted = partedForm('entry', answer, text, form)!;
  parts.replace('entry#', parted.parts);
  return { clock, parts, indexText: parted.indexText };
}

describe('an answer kept in parts', () => {
  it('is delivered as its outline in the answer order, and each part reads alone', () => {
    const { clock, parts, indexText } = stored();
    expect(parts.data.size).toBe(3);
    const outline = outlineAnswer('entry', indexText, parts)!;
    expect(outline).toMatchObject({ status: 'ok' });
    expect(outline.result).toEqual([
      { id: 1, day: 'mon', start: '09:00' },
      { id: 2, day: 'tue', start: '10:00' },
      { id: 3, day: 'mon' },
      { id: 4, day: '' },
    ]);
    // The outline is all the answer shows as JSON: the parts stay beside it.
    expect(JSON.stringify(outline)).not.toContain('storedParts');
    const days = storedPartsOf(outline)!;
    expect(days.names).toEqual(['mon', 'tue', '']);
    // Positions index the answer's list: mon holds records 0 and 2, tue holds 1, and the record
    // without a day has a part of its own.
    expect(days.positions).toEqual([[0, 2], [1], [3]]);
    let read: unknown[][] | undefined;
    days.read([0], (records) => (read = records));
    // The callback does not run inside read; it waits for the clock, even at a delay of 0.
    expect(read).toBeUndefined();
    clock.advance(0);
    expect(read).toEqual([[answer.result[0], answer.result[2]]]);
    expect(parts.readKeys).toHaveLength(1);
  });

  it('a part that is missing or cut short reads as nothing stored', () => {
    const { clock, parts, indexText } = stored();
    const days = storedPartsOf(outlineAnswer('entry', indexText, parts))!;
    const key = [...parts.data.keys()].find((name) => name.endsWith('#0'))!;
    const results: Array<unknown[][] | undefined> = [];
    // The part now holds one record where the index counts two, so it must not be delivered as if
    // complete.
    parts.data.set(key, JSON.stringify([answer.result[0]]));
    days.read([0], (records) => results.push(records));
    parts.data.delete(key);
    // Part 1 is intact, yet the whole request yields undefined: a read gives all the parts asked
    // for or nothing.
    days.read([0, 1], (records) => results.push(records));
    clock.advance(0);
    expect(results).toEqual([undefined, undefined]);
  });

  // Changing "A" to "Z" keeps the length, so comparing lengths would not tell these two answers
  // apart.
  it.each([
    ['the same answer', text, true],
    ['another answer of the same length', text.replace('"A"', '"Z"'), false],
    ['a longer answer', text.replace('"A"', '"AB"'), false],
  ])('recognises %s by its digest alone: %s', (_name, fresh, same) => {
    expect(isSameAsStored(stored().indexText, fresh)).toBe(same);
    // An answer stored whole is compared as text.
    expect(isSameAsStored(text, fresh)).toBe(same);
  });

  it('an answer without a list has no parted form', () => {
    expect(partedForm('entry', { result: { not: 'a list' } }, '{}', form)).toBeUndefined();
  });
});
