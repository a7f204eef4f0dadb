/** A number and its decimal text name the same session. */
export function isSameSessionId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
