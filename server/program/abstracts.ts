import { refuse, parseId } from './answers';
import { abstractAttachment } from './content';
import type { Program } from './model';
import { createRandom } from '../lib/random';
import { THEMES } from './vocabulary';

/**
 * The abstract of a submission. Made from its own seed on each request, so that the thousands
 * of submissions of the large program cost no memory and every request gives the same text.
 */
export function abstractAnswer(program: Program, seed: string, params: Record<string, string>) {
  const entry = program.submissionById.get(parseId(params.submissionid) ?? -1);
  if (!entry) return refuse('unknownSubmission', params.lang);
  const { session, submission } = entry;
  if (!submission.hasAbstract) return refuse('noAbstract', params.lang);
  const random = createRandom(`${seed}|${program.days[1]}|abstract|${submission.submissionid}`);
  const theme =
    THEMES.find(
      (t) => t.name === session.themename || t.topics.includes(session.topicname ?? ''),
    ) ?? random.pick(THEMES);
  // Some submissions come with a revised abstract as a second attachment.
  const count = random.chance(0.2) ? 2 : 1;
  const attachments = Array.from({ length: count }, (_, i) =>
    abstractAttachment(random, submission.title, theme, i > 0),
  );
  return {
    result: {
      attachments: session.legacy
        ? Object.fromEntries(attachments.map((a, i) => [String(i + 1), a]))
        : attachments,
    },
  };
}
