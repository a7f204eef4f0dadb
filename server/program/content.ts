import { escapeHtml } from '../lib/html';
import type { Random } from '../lib/random';
import {
  FIRST_NAMES,
  INSTITUTES,
  LAST_NAMES,
  TALK_PATTERNS,
  TITLES_OF_PEOPLE,
  TITLE_OPENINGS,
  type Theme,
} from './vocabulary';

/** Generated texts of the program: people, titles, descriptions and abstracts. */

/** Academic title (with its blank, or empty), first name and last name. */
export function person(random: Random): [string, string, string] {
  return [random.pick(TITLES_OF_PEOPLE), random.pick(FIRST_NAMES), random.pick(LAST_NAMES)];
}

export function personName(random: Random): string {
  const [title, firstname, lastname] = person(random);
  return `${title}${firstname} ${lastname}`;
}

/** An author list as printed: initials and last names. */
export function authorList(random: Random, leading: string): string {
  const others = Array.from(
    { length: random.int(1, 3) },
    () => `${random.pick(FIRST_NAMES).charAt(0)}. ${random.pick(LAST_NAMES)}`,
  );
  return [leading, ...others].join(', ');
}

/** A topic inside a sentence: plain words lower-cased, acronyms such as RNA or Cryo-EM kept. */
function inSentence(topic: string): string {
  return topic.replace(/\b[A-Z][a-z]+\b(?!-)/g, (word) => word.toLowerCase());
}

export function sessionTitle(random: Random, topic: string): string {
  return `${random.pick(TITLE_OPENINGS)} ${inSentence(topic)}`;
}

export function talkTitle(random: Random, theme: Theme): string {
  const subject = random.pick(theme.subjects);
  const other = random.pick(theme.subjects.filter((s) => s !== subject));
  const title = random.pick(TALK_PATTERNS)(subject, other);
  return title.charAt(0).toUpperCase() + title.slice(1);
}

/** Descriptions in the markup that conference organisers write: emphasis, breaks, lists, links. */
const DESCRIPTIONS: readonly ((topic: string, chair: string, slug: string) => string)[] = [
  (topic, chair) =>
    `This session brings together recent work on <b>${topic}</b>.<br>` +
    (chair === '' ? '' : `Chaired by <i>${chair}</i>. `) +
    'Each talk is followed by five minutes of discussion.',
  (topic) =>
    `<p>Speakers will address three questions:</p><ul>` +
    `<li>What limits our current models of ${inSentence(topic)}?</li>` +
    `<li>Which methods have changed the field in the last two years?</li>` +
    `<li>Where are the open data sets?</li></ul>`,
  (topic, _chair, slug) =>
    `<b>Hands-on format.</b> Bring a laptop; the material on ${inSentence(topic)} is at ` +
    `<a href="https://www.example.org/material/${slug}">the session page</a>.<br>` +
    `<i>Places are limited to the seats of the room.</i>`,
  (topic) =>
    `<p>Programme of the session:</p><ol><li>Introduction by the chair</li>` +
    `<li>Short talks on ${inSentence(topic)}</li><li>Open discussion</li></ol>` +
    `<p>Slides are published after the conference.</p>`,
  (topic) => `A focused session on ${inSentence(topic)} with an <i>open microphone</i> at the end.`,
];

export function sessionDescription(random: Random, topic: string, chair: string, slug: string) {
  return random.pick(DESCRIPTIONS)(escapeHtml(topic), escapeHtml(chair), slug);
}

export interface Attachment {
  abstract: string;
  references?: string;
  keywords?: string;
}

/** The abstract of a talk, as the submission system exports it. */
export function abstractAttachment(
  random: Random,
  title: string,
  theme: Theme,
  extended: boolean,
): Attachment {
  const subject = escapeHtml(random.pick(theme.subjects));
  const method = random.pick(['live-cell imaging', 'cryo-electron tomography', 'CRISPR screens']);
  const abstract =
    `<h3>Background</h3><p>${escapeHtml(title)}: little is known about how ${subject} ` +
    `behaves under physiological conditions.</p><h3>Methods</h3><p>We combined <i>${method}</i> ` +
    `with quantitative modelling in ${random.int(3, 12)} independent cohorts.</p>` +
    `<h3>Results</h3><p>We observe a <b>${random.int(2, 9)}-fold</b> change that depends on ` +
    `${escapeHtml(random.pick(theme.subjects))}.</p>`;
  const attachment: Attachment = { abstract };
  if (extended || random.chance(0.6)) {
    attachment.references =
      `<ol><li>${escapeHtml(random.pick(LAST_NAMES))} et al. (${random.int(2015, 2025)}) ` +
      `<i>Nature ${random.pick(['Cell Biology', 'Methods', 'Communications'])}</i>.</li>` +
      `<li>${escapeHtml(random.pick(LAST_NAMES))} et al. (${random.int(2015, 2025)}) ` +
      `<i>eLife</i>.</li></ol>`;
  }
  if (random.chance(0.8)) {
    attachment.keywords = [theme.name, ...random.shuffled(theme.topics).slice(0, 2), method].join(
      ', ',
    );
  }
  return attachment;
}

export function institute(random: Random): string {
  return random.pick(INSTITUTES);
}
