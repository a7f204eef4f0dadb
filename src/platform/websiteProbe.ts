/**
 * Asks whether a website can be shown at all before the app embeds it: a frame shows the
 * browser's own error page for a site that is offline, refuses the connection or answers with
 * an error status, and tells the app nothing about it.
 */
export interface WebsiteProbe {
  /** Calls back once, later: false when the address cannot be loaded now. */
  probe(url: string, done: (reachable: boolean) => void): void;
}
