/**
 * Addresses the app may open or navigate to. Links come from server HTML; a "javascript:" or
 * "data:" address would run foreign script with the app's rights, so only these schemes pass.
 */
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The absolute address (relative ones resolved against `base`), or undefined when unsafe. */
export function safeUrl(url: string, base: string): string | undefined {
  try {
    const parsed = new URL(url, base);
    return SAFE_SCHEMES.has(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
