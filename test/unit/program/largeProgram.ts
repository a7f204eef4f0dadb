import { session } from './programFixture';

const WORDS = [
  'protein',
  'membrane',
  'signal',
  'genome',
  'kinase',
  'folding',
  'receptor',
  'enzyme',
  'cell',
  'lipid',
];

/** A program of `perDay` sessions on each day, in 30 rooms, with descriptions and submissions. */
export function largeProgram(days: readonly string[], perDay: number): Record<string, unknown>[] {
  const sessions: Record<string, unknown>[] = [];
  let id = 1;
  for (const day of days) {
    for (let index = 0; index < perDay; index += 1) {
      const hour = 8 + (index % 10);
      const word = WORDS[id % WORDS.length]!;
      sessions.push(
        session(
          id,
          day,
          `${String(hour).padStart(2, '0')}:00`,
          `${String(hour + 1).padStart(2, '0')}:00`,
          {
            longname: `${word} session ${id}`,
            themename: `Theme ${id % 7}`,
            topicname: `Topic ${id % 13}`,
            description: `<p>About <b>${word}</b> research, part ${id}.</p>`,
            chairman: id % 97 === 0 ? 1 : 0,
            room: { id: id % 30, name: `Room ${id % 30}`, location: `Floor ${id % 4}`, seats: 120 },
            submissions: [1, 2, 3].map((n) => ({
              submissionid: id * 10 + n,
              submissionprintname: `Submission ${n} on ${word}`,
              presenterprintname: `Presenter ${(id + n) % 200}`,
              abstract: 1,
            })),
          },
        ),
      );
      id += 1;
    }
  }
  return sessions;
}
