import { decodeBase64, isBase64Text } from './base64';

export type ParameterForm = 'plain' | 'base64';

/** Request parameters in the order in which they arrived. */
export type ParameterList = ReadonlyArray<readonly [string, string]>;

export interface DecodedParameters {
  form: ParameterForm;
  list: ParameterList;
}

function decodeComponent(text: string): string {
  // A blank may arrive as "+" (form encoding); a literal "+" always arrives escaped.
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function parsePairs(text: string): ParameterList {
  if (text === '') return [];
  return text.split('&').map((pair) => {
    const mark = pair.indexOf('=');
    return mark < 0
      ? ([decodeComponent(pair), ''] as const)
      : ([decodeComponent(pair.slice(0, mark)), decodeComponent(pair.slice(mark + 1))] as const);
  });
}

/**
 * Reads a conference request's query string in either form: name=value pairs, or the whole
 * pair string as one Base64 text (conferences with `encoding_url_enabled`).
 */
export function decodeParameters(query: string): DecodedParameters {
  if (isBase64Text(query)) {
    const text = decodeBase64(query);
    if (text !== undefined && /^[^=&]+=/.test(text))
      return { form: 'base64', list: parsePairs(text) };
  }
  return { form: 'plain', list: parsePairs(query) };
}

/** The last value of each name, for reading; the list keeps order and repeats. */
export function toRecord(list: ParameterList): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of list) record[name] = value;
  return record;
}
