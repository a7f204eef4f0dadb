/** Standard Base64 over UTF-8, as the app and the conference servers use it. */
export function encodeBase64(text: string): string {
  return Buffer.from(text.replace(/\r\n/g, '\n'), 'utf8').toString('base64');
}

const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;

/** True when the whole text is one well-formed Base64 text (length a multiple of 4). */
export function isBase64Text(text: string): boolean {
  return text.length % 4 === 0 && BASE64_TEXT.test(text);
}

/**
 * Decodes Base64 to UTF-8 text; undefined when the bytes are no valid UTF-8, so that garbage is
 * never mistaken for a parameter string or a password.
 */
export function decodeBase64(text: string): string | undefined {
  const bytes = Buffer.from(text.replace(/[^A-Za-z0-9+/]/g, ''), 'base64');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
