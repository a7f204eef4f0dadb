/*
 * Turns one conference definition into a flat record of texts and numbers. The running time is
 * worked out from the given day instead of being read from the definition.
 */
import { encodeBase64 } from '../protocol/base64';
import type { ConferenceDefinition } from '../seed/conferences';
import { addDays } from '../lib/time';

/** One record of the conference list; the texts travel Base64-encoded, the rest plain. */
export function registryRecord(
  definition: ConferenceDefinition,
  pageUrl: string,
  today: Date,
): Record<string, string | number> {
  const c = definition.colors;
  // Whole Unix seconds, as getTime counts milliseconds.
  const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
  const encoded: Record<string, string> = {
    page_prefix: definition.prefix,
    page_url: pageUrl,
    page_color_foreground: c.foreground,
    page_color_background: c.background,
    page_color_border: c.border,
    page_menu_regular_foreground_color: c.menuRegularForeground,
    page_menu_regular_background_color: c.menuRegularBackground,
    page_menu_sticky_foreground_color: c.menuStickyForeground,
    page_menu_sticky_background_color: c.menuStickyBackground,
    page_tile_foreground_color: c.tileForeground,
    page_tile_background_color: c.tileBackground,
    page_tile_border_color: c.tileBorder,
    congress_shortname: definition.shortname,
  };
  const record: Record<string, string | number> = {};
  // Everything put into encoded gets its Base64 form here; the fields set on record below bypass
  // this loop.
  for (const [name, value] of Object.entries(encoded)) record[name] = encodeBase64(value);
  // Running now: from the start of yesterday to the end of the day after tomorrow.
  record.congress_starttime = seconds(addDays(today, -1));
  // With today at midnight on 10 May, three days on is 13 May 00:00; one second less gives 12 May
  // 23:59:59.
  record.congress_endtime = seconds(addDays(today, 3)) - 1;
  record.required_app_version = definition.requiredAppVersion;
  record.encoding_url_enabled = definition.encodingUrlEnabled ? 1 : 0;
  return record;
}
