/** A header or text of a message; a missing one is left out. */
export type MessagePart = string | null | undefined;

/**
 * Where the core's requests and login show a failure to the user. The message strip offers it;
 * the core knows it only by this, so it never depends on the screens.
 */
export interface ErrorDisplay {
  showError(header: MessagePart, text?: MessagePart, showForever?: boolean): string;
}
