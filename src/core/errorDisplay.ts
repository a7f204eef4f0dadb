/** A header or text of a message; a missing one is left out. */
export type MessagePart = string | null | undefined;

/**
 * Where the core's requests and login show a failure to the user. The message strip offers it;
 * the core knows it only by this, so it never depends on the screens.
 */
export interface ErrorDisplay {
  showError(header: MessagePart, text?: MessagePart, showForever?: boolean): string;
}

/** The messages of one action of the user (a login, a question sent to the presenter). */
export interface ActionMessages {
  showSuccess(header: MessagePart, text?: MessagePart, showForever?: boolean): string;
  showInformation(header: MessagePart, text?: MessagePart, showForever?: boolean): string;
  showError(header: MessagePart, text?: MessagePart, showForever?: boolean): string;
}

/**
 * Where an action's outcome is shown: a new outcome of the same action replaces the message of
 * its earlier one, so that "Please enter your e-mail address." does not stay above the refusal
 * of the login that followed.
 */
export interface OutcomeDisplay {
  outcomeOf(action: string): ActionMessages;
}
