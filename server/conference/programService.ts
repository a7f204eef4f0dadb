/**
 * The conference program (sessions, schedules, abstracts, ratings, room information) is its own
 * module under program/; the conference servers hand their program requests to it.
 */
export interface ProgramUser {
  userId: number;
  firstname: string;
  lastname: string;
  email: string;
}

export interface ProgramOptions {
  seed: string;
  /** Local midnight of today. */
  today: Date;
  pageUrl: string;
  users: ProgramUser[];
}

export interface ProgramService {
  handle(request: {
    childpage: string;
    cmd: string;
    params: Record<string, string>;
    user: ProgramUser;
  }): object | undefined;
  setLargeProgram(on: boolean): void;
  scheduleOf(userId: number): string[];
  file(path: string): { contentType: string; body: Buffer | string } | undefined;
}

export type ProgramFactory = (options: ProgramOptions) => ProgramService;

export const PROGRAM_CHILDPAGES = [
  'PRELIMINARYPROGRAM',
  'MYSCHEDULE',
  'ABSTRACT',
  'SESSIONRATING',
  'SESSIONROOMINFO',
];
