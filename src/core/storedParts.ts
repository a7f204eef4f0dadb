/**
 * The parted form of a stored answer whose `result` is a long list of records (the program):
 * a small index in the settings store, read at start, and the records in parts by one of
 * their members (the day), each read alone when it is needed.
 *
 * The index holds the answer without its list (`head`), the digest of the whole answer's
 * compact text (an equal fresh answer is recognised without the answer at hand), the part
 * names in order of first appearance and, for every record in the answer's order, its part
 * and the outline members the caller named (for the program: id and times), so the whole list
 * is known, in order, before any part is read. Each part is the JSON list of its records in
 * the answer's order, stored under the entry's key, the digest and the part's number: parts of
 * another answer never mix in, and a missing part reads as nothing stored.
 */
import { textDigest } from '../lib/textDigest';
import type { PartStore } from '../platform/partStore';
import type { ServerAnswer } from './protocol';
import { isObject } from './protocol';

/** How a caller wants a long answer kept. */
export interface StoredForm {
  /** The member whose text names a record's part (records without one share the part ""). */
  partBy: string;
  /** The members of every record that the index keeps. */
  outline: readonly string[];
}

/** The parts of a stored answer, as delivered with its outline. */
export interface StoredParts {
  /** Part names, in the order of their first record. */
  readonly names: readonly string[];
  /** For each part, the positions of its records in the whole list, ascending. */
  readonly positions: ReadonlyArray<readonly number[]>;
  /** The records of the parts, in their order; undefined when one of them is not stored. */
  read(parts: readonly number[], done: (records: unknown[][] | undefined) => void): void;
}

const indexMark = '{"storedInParts":1,';
const storedParts = Symbol('storedParts');

interface PartIndex {
  storedInParts: 1;
  digest: string;
  head: ServerAnswer;
  names: string[];
  /** Per record: its part's number, then the outline members' values in the form's order. */
  records: unknown[][];
  outline: string[];
  partBy: string;
}

export function isPartIndex(text: string): boolean {
  return text.startsWith(indexMark);
}

/** Whether a fresh answer's compact text equals the stored one, in either form. */
export function isSameAsStored(storedText: string, freshText: string): boolean {
  if (!isPartIndex(storedText)) return storedText === freshText;
  const digest = indexDigest(storedText);
  if (digest === undefined) return false;
  // The digest begins with the length: a fresh answer of another length needs no hashing.
  if (!digest.startsWith(`${freshText.length.toString(36)}-`)) return false;
  return digest === textDigest(freshText);
}

/** The parts delivered with an answer read from the parted form, if it was. */
export function storedPartsOf(answer: unknown): StoredParts | undefined {
  return isObject(answer) ? (answer as { [storedParts]?: StoredParts })[storedParts] : undefined;
}

function partNameOf(record: unknown, partBy: string): string {
  const value = isObject(record) ? record[partBy] : undefined;
  return typeof value === 'string' ? value : '';
}

/** Every part of an entry, whichever answer it belonged to. */
export const partsPrefix = (entryKey: string) => `${entryKey}#`;

/** The parts of one answer of an entry. */
export const answerPartsPrefix = (entryKey: string, digest: string) =>
  `${partsPrefix(entryKey)}${digest}#`;

const partKey = (entryKey: string, digest: string, part: number) =>
  `${answerPartsPrefix(entryKey, digest)}${part}`;

/** The digest an index names. */
export function indexDigest(indexText: string): string | undefined {
  return /"digest":"([^"]*)"/.exec(indexText)?.[1];
}

/**
 * Splits an answer for storing: the index text and the parts; none when the answer has no
 * list to part. `entryKey` is the store's own key of the entry.
 */
export function partedForm(
  entryKey: string,
  answer: ServerAnswer,
  answerText: string,
  form: StoredForm,
): { indexText: string; digest: string; parts: Array<[string, string]> } | undefined {
  const list = answer.result;
  if (!Array.isArray(list)) return undefined;
  const digest = textDigest(answerText);
  const names: string[] = [];
  const numbers = new Map<string, number>();
  const grouped: unknown[][] = [];
  const records = list.map((record) => {
    const name = partNameOf(record, form.partBy);
    let part = numbers.get(name);
    if (part === undefined) {
      part = names.push(name) - 1;
      numbers.set(name, part);
      grouped.push([]);
    }
    grouped[part]!.push(record);
    const outline = form.outline.map((member) => (isObject(record) ? record[member] : undefined));
    return [part, ...outline];
  });
  const head: ServerAnswer = { ...answer };
  delete head.result;
  const index: PartIndex = {
    storedInParts: 1,
    digest,
    head,
    names,
    records,
    outline: [...form.outline],
    partBy: form.partBy,
  };
  return {
    indexText: JSON.stringify(index),
    digest,
    parts: grouped.map((group, part) => [partKey(entryKey, digest, part), JSON.stringify(group)]),
  };
}

/**
 * The answer of a stored index: its head with the outline records as `result` (each with its
 * part's name under `partBy` and the outline members) and, beside it, the parts to read.
 * Undefined when the index cannot be read.
 */
export function outlineAnswer(
  entryKey: string,
  indexText: string,
  parts: PartStore,
): ServerAnswer | undefined {
  let index: PartIndex;
  try {
    index = JSON.parse(indexText) as PartIndex;
  } catch {
    return undefined;
  }
  if (!Array.isArray(index.records) || !Array.isArray(index.names)) return undefined;
  const positions: number[][] = index.names.map(() => []);
  const result = index.records.map((entry, position) => {
    const [part, ...values] = entry;
    const record: Record<string, unknown> = { [index.partBy]: index.names[part as number] };
    index.outline.forEach((member, i) => {
      // JSON keeps an absent member as null; both count as missing, and the outline omits them.
      if (values[i] !== undefined && values[i] !== null) record[member] = values[i];
    });
    positions[part as number]?.push(position);
    return record;
  });
  const delivered: StoredParts = {
    names: index.names,
    positions,
    read(wanted, done) {
      parts.read(
        wanted.map((part) => partKey(entryKey, index.digest, part)),
        (texts) => {
          try {
            const lists = texts.map((text) => (text === undefined ? undefined : JSON.parse(text)));
            const complete = lists.every(
              (list, i) => Array.isArray(list) && list.length === positions[wanted[i]!]?.length,
            );
            done(complete ? (lists as unknown[][]) : undefined);
          } catch {
            done(undefined);
          }
        },
      );
    },
  };
  const answer: ServerAnswer = { ...(isObject(index.head) ? index.head : {}), result };
  Object.defineProperty(answer, storedParts, { value: delivered, enumerable: false });
  return answer;
}
