/** Word material for generated programs: themes with their topics, title parts and people. */

export interface Theme {
  /**
   * No two themes share a name, so a name is enough to tell them apart.
   */
  name: string;
  /**
   * Each topic stands under one theme only, so a topic also points to its theme.
   */
  topics: readonly string[];
  /** Subjects that talk titles are made of. */
  subjects: readonly string[];
}

/**
 * The lists differ in length, with three or four topics and five or six subjects, so a position
 * must be chosen from the length of the list at hand. Subjects are phrases that fit into the
 * middle of a title.
 */
export const THEMES: readonly Theme[] = [
  {
    name: 'Molecular Biology',
    topics: ['Gene Regulation', 'RNA Biology', 'Chromatin Dynamics', 'DNA Repair'],
    subjects: [
      'enhancer-promoter contacts',
      'long non-coding RNAs',
      'histone acetylation',
      'double-strand break repair',
      'alternative splicing',
      'transcriptional bursting',
    ],
  },
  {
    name: 'Neuroscience',
    topics: ['Synaptic Plasticity', 'Neural Circuits', 'Neurodegeneration', 'Neuroimaging'],
    subjects: [
      'hippocampal place cells',
      'dopaminergic signalling',
      'tau aggregation',
      'cortical oscillations',
      'glial metabolism',
      'motor learning',
    ],
  },
  {
    name: 'Structural Biology',
    topics: ['Cryo-EM', 'Protein Folding', 'Membrane Proteins'],
    subjects: [
      'ion channel gating',
      'chaperone networks',
      'ribosome assembly',
      'transporter conformations',
      'intrinsically disordered regions',
    ],
  },
  {
    name: 'Bioinformatics',
    topics: ['Machine Learning in Biology', 'Genome Assembly', 'Single-Cell Analysis'],
    subjects: [
      'protein language models',
      'long-read assemblies',
      'cell-type atlases',
      'variant effect prediction',
      'spatial transcriptomics',
    ],
  },
  {
    name: 'Immunology',
    topics: ['Innate Immunity', 'T Cell Biology', 'Vaccine Design'],
    subjects: [
      'inflammasome activation',
      'T cell exhaustion',
      'mRNA vaccine adjuvants',
      'antigen presentation',
      'tissue-resident macrophages',
    ],
  },
  {
    name: 'Cell Biology',
    topics: ['Cell Cycle', 'Organelle Dynamics', 'Cell Migration'],
    subjects: [
      'mitotic spindle assembly',
      'mitochondrial fission',
      'focal adhesion turnover',
      'autophagy receptors',
      'nuclear pore complexes',
    ],
  },
];

/** Kinds of scientific sessions, with how many submissions each holds. */
export interface SessionKind {
  /**
   * Not a key: two entries below have the same label and code.
   */
  label: string;
  /** Short-name prefix, e.g. OS for oral session. */
  code: string;
  /**
   * May be 0, for a kind of session that has no talks of its own.
   */
  minSubmissions: number;
  /**
   * Belongs to the range: for the keynote both bounds are 1, and a draw that left the maximum out
   * could give it nothing.
   */
  maxSubmissions: number;
}

/**
 * The oral session is listed twice to weigh more: a pick that treats the seven entries alike gives
 * it two times in seven, each other kind once.
 */
export const SESSION_KINDS: readonly SessionKind[] = [
  { label: 'Oral Session', code: 'OS', minSubmissions: 3, maxSubmissions: 5 },
  { label: 'Oral Session', code: 'OS', minSubmissions: 3, maxSubmissions: 5 },
  { label: 'Symposium', code: 'SY', minSubmissions: 3, maxSubmissions: 4 },
  { label: 'Poster Session', code: 'PS', minSubmissions: 6, maxSubmissions: 9 },
  { label: 'Workshop', code: 'WS', minSubmissions: 1, maxSubmissions: 2 },
  { label: 'Keynote Lecture', code: 'KN', minSubmissions: 1, maxSubmissions: 1 },
  { label: 'Panel Discussion', code: 'PD', minSubmissions: 0, maxSubmissions: 0 },
];

/**
 * The openings end without a blank, so whoever joins them to a topic has to add one, as in
 * "Advances in RNA Biology".
 */
export const TITLE_OPENINGS: readonly string[] = [
  'Advances in',
  'New perspectives on',
  'Mechanisms of',
  'Frontiers in',
  'Quantitative approaches to',
  'Emerging tools for',
];

/**
 * Three patterns use both subjects and five ignore the second, but a caller passes two in any
 * case. They should differ, or a title reads "Linking motor learning and motor learning".
 */
export const TALK_PATTERNS: readonly ((subject: string, other: string) => string)[] = [
  (s, o) => `The role of ${s} in ${o}`,
  (s) => `High-resolution mapping of ${s}`,
  (s, o) => `Linking ${s} and ${o}`,
  (s) => `A quantitative model of ${s}`,
  (s) => `Revisiting ${s} with time-resolved imaging`,
  (s, o) => `How ${s} shapes ${o}`,
  (s) => `Decoding ${s} at single-cell resolution`,
  (s) => `Evolutionary conservation of ${s}`,
];

/**
 * Twenty first names and twenty last names make 400 different pairs; a larger program has to
 * repeat some.
 */
export const FIRST_NAMES: readonly string[] = [
  'Elena',
  'Jonas',
  'Maria',
  'Lukas',
  'Sofia',
  'Matteo',
  'Hannah',
  'Pavel',
  'Ines',
  'Kenji',
  'Amara',
  'Felix',
  'Chloé',
  'Rafael',
  'Ingrid',
  'Tomás',
  'Yuki',
  'Leonie',
  'Omar',
  'Zofia',
];

/**
 * Some names hold a blank or accented letters, such as "Van Dijk" and "Marković", which matters
 * wherever a name becomes part of an address or file name.
 */
export const LAST_NAMES: readonly string[] = [
  'Marković',
  'Hofer',
  'Lindqvist',
  'Rossi',
  'Novak',
  'Okafor',
  'Brunner',
  'Tanaka',
  'Moreau',
  'Schneider',
  'Kowalski',
  'Haddad',
  'Van Dijk',
  'Svoboda',
  'García',
  'Eriksen',
  'Gruber',
  'Petrov',
  'Nakamura',
  'Keller',
];

/**
 * The titles carry their own blank at the end, so a name is appended directly. Repeats are
 * weights: in an even pick "Dr. " comes twice as often as "Prof. ".
 */
export const TITLES_OF_PEOPLE: readonly string[] = ['', '', 'Dr. ', 'Dr. ', 'Prof. '];

/**
 * With eight institutes for up to 400 names, people share them, so an institute can't identify a
 * person.
 */
export const INSTITUTES: readonly string[] = [
  'University of Vienna',
  'ETH Zurich',
  'Karolinska Institutet',
  'EMBL Heidelberg',
  'Institut Pasteur',
  'Max Planck Institute of Biochemistry',
  'University of Ljubljana',
  'Weizmann Institute of Science',
];
