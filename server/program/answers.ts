/** Answers of the program requests, and the refusals in the user's language. */

const GENERAL_ERROR = -1;

/**
 * Each refusal holds a header and message pair per language. The literal keys and fixed pairs kept
 * by "as const" give Refusal its names and let refuse unpack two strings; an entry without en or
 * de would not type-check there.
 */
const REFUSALS = {
  unknownRequest: {
    en: ['Unable to process the request', 'The conference system does not know this request.'],
    de: ['Anfrage nicht möglich', 'Das Konferenzsystem kennt diese Anfrage nicht.'],
  },
  unknownSession: {
    en: ['Unknown session', 'The session does not exist (any more) in the program.'],
    de: ['Unbekannte Sitzung', 'Die Sitzung ist nicht (mehr) im Programm.'],
  },
  unknownSubmission: {
    en: ['Unknown submission', 'The submission does not exist in the program.'],
    de: ['Unbekannter Beitrag', 'Der Beitrag ist nicht im Programm.'],
  },
  noAbstract: {
    en: ['No abstract', 'There is no abstract for this submission.'],
    de: ['Keine Zusammenfassung', 'Für diesen Beitrag gibt es keine Zusammenfassung.'],
  },
  invalidRating: {
    en: ['Invalid rating', 'A rating is a whole number from 0 to 100 in steps of 20.'],
    de: [
      'Ungültige Bewertung',
      'Eine Bewertung ist eine ganze Zahl von 0 bis 100 in 20er-Schritten.',
    ],
  },
  unknownRoom: {
    en: ['Unknown room', 'The room does not exist in the program.'],
    de: ['Unbekannter Raum', 'Der Raum ist nicht im Programm.'],
  },
  invalidSeat: {
    en: ['Invalid seat position', 'The seat position is not a position in the room.'],
    de: ['Ungültiger Sitzplatz', 'Der Sitzplatz ist keine Position im Raum.'],
  },
  emptyQuestion: {
    en: ['Unable to send the question', 'Please enter a question text first.'],
    de: ['Frage nicht gesendet', 'Bitte geben Sie zuerst eine Frage ein.'],
  },
  longQuestion: {
    en: ['Unable to send the question', 'A question holds at most 2000 characters.'],
    de: ['Frage nicht gesendet', 'Eine Frage hat höchstens 2000 Zeichen.'],
  },
  noSessionInRoom: {
    en: ['Unable to send the question', 'There is no further session in this room today.'],
    de: ['Frage nicht gesendet', 'In diesem Raum findet heute keine Sitzung mehr statt.'],
  },
  closedPoll: {
    en: ['Poll closed', 'This poll is no longer open.'],
    de: ['Umfrage beendet', 'Diese Umfrage ist nicht mehr offen.'],
  },
  invalidPollAnswer: {
    en: ['Invalid answer', 'The answer is not one of the options of the poll.'],
    de: ['Ungültige Antwort', 'Die Antwort ist keine der Möglichkeiten der Umfrage.'],
  },
} as const;

/**
 * Derived from the table, so a new entry is accepted by refuse at once and a misspelt name does
 * not compile.
 */
export type Refusal = keyof typeof REFUSALS;

export interface ErrorAnswer {
  error: { code: number; header: string; message: string };
}

/**
 * Builds the refusal as a value and does not throw, so callers must return it themselves, as
 * abstractAnswer does. The code is -1 for every refusal; only the header and message tell them
 * apart.
 */
export function refuse(refusal: Refusal, lang: string | undefined): ErrorAnswer {
  // Only the exact text "de" selects German; undefined, "DE" or "de-AT" gets English.
  const [header, message] = REFUSALS[refusal][lang === 'de' ? 'de' : 'en'];
  return { error: { code: GENERAL_ERROR, header, message } };
}

export const accepted = (): { success: true } => ({ success: true });

/** Identifiers arrive as decimal texts; anything else names nothing. */
export function parseId(text: string | undefined): number | undefined {
  // One to nine digits pass: "007" gives 7, while "", "-1", "1.5" and a ten-digit text give
  // undefined. "0" gives 0, which is falsy, so callers must test for undefined or use ??, not a
  // truth test.
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}
