import { createProgramService, type ProgramService } from './index';
import type { ProgramUser } from './model';

/** The shared set-up of the program's tests: two demo users and a fixed day in May. */

export type Fields = Record<string, unknown>;

export const ANNA: ProgramUser = {
  userId: 7,
  firstname: 'Anna',
  lastname: 'Berger',
  email: 'anna.berger@example.org',
};
export const TOM: ProgramUser = {
  userId: 8,
  firstname: 'Tom',
  lastname: 'Fischer',
  email: 'tom.fischer@example.org',
};
export const PAGE_URL = 'http://127.0.0.1:8702/icmb2026/';
const TODAY = new Date(2026, 4, 4);

export function demoProgram(
  options: { seed?: string; today?: Date; now?: () => Date } = {},
): ProgramService {
  return createProgramService(
    {
      seed: options.seed ?? 'icmb2026',
      today: options.today ?? TODAY,
      pageUrl: PAGE_URL,
      users: [ANNA, TOM],
    },
    options.now,
  );
}

/** The session records of the program answer for a user. */
export function sessionsOf(program: ProgramService, user = ANNA): Fields[] {
  const answer = program.handle({
    childpage: 'PRELIMINARYPROGRAM',
    cmd: 'select',
    params: {},
    user,
  });
  return (answer as { result: Fields[] }).result;
}

/** The submission records of a session, whichever form its collection has. */
export const submissionsOf = (session: Fields): Fields[] =>
  Object.values((session.submissions ?? {}) as Record<string, Fields>);
