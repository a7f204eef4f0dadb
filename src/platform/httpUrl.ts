import type { HttpRequest } from './http';

/** Form encoding of one name or value: percent-encoded, a blank as "+". */
function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The address a request goes to: its URL with the `query` parameters appended in order. */
export function requestUrl(request: HttpRequest): string {
  const query = request.query ?? [];
  if (query.length === 0) return request.url;
  const pairs = query.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`);
  return request.url + (request.url.includes('?') ? '&' : '?') + pairs.join('&');
}
