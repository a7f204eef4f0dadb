/**
 * Small shape tests for server answers. A reader accepts a fresh answer only when its shape
 * fits; a stored answer is replaced only by an accepted one, so a broken answer cannot displace
 * good stored data.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's `result`, or undefined when the answer is no record. */
export function resultOf(answer: unknown): unknown {
  return isRecord(answer) ? answer['result'] : undefined;
}

/** A list whose every element is a record that passes `fits` (when given). */
export function isListOfRecords(
  value: unknown,
  fits: (record: Record<string, unknown>) => boolean = () => true,
): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every((item) => isRecord(item) && fits(item));
}

/** A text or a number, or nothing: what servers send for ids and names. */
export function isScalarOrAbsent(value: unknown): boolean {
  return (
    value === undefined || value === null || typeof value === 'string' || typeof value === 'number'
  );
}

/** A text, or nothing. */
export function isTextOrAbsent(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

/** A record that says something: at least one member is a text that is not empty. */
export function hasSomeText(record: Record<string, unknown>): boolean {
  return Object.values(record).some((value) => typeof value === 'string' && value !== '');
}
