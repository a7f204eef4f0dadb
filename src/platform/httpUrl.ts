import type { HttpRequest } from './http';

/** A surrogate half without its partner, which no UTF-8 text can hold. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encoding of a URI component (letters, digits and - _ . ! ~ * ' ( ) stay). A lone
 * surrogate, as a broken paste can leave in a typed text, becomes U+FFFD, as it does in the
 * UTF-8 bytes of Base64, instead of making `encodeURIComponent` throw into the request.
 */
export function encodeUriComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Form encoding of one name or value: percent-encoded, a blank as "+". */
function formEncode(text: string): string {
  return encodeUriComponent(text).replace(/%20/g, '+');
}

/** The address a request goes to: its URL with the `query` parameters appended in order. */
export function requestUrl(request: HttpRequest): string {
  const query = request.query ?? [];
  if (query.length === 0) return request.url;
  const pairs = query.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`);
  return request.url + (request.url.includes('?') ? '&' : '?') + pairs.join('&');
}
