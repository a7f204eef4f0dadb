import type { ProgramOptions, ProgramService } from '../program/index';

export type { ProgramOptions, ProgramService } from '../program/index';
export type { ProgramUser } from '../program/model';

/** Makes the program of one conference; tests put a fake in its place. */
export type ProgramFactory = (options: ProgramOptions) => ProgramService;

/** The childpages whose requests the program module answers. */
export const PROGRAM_CHILDPAGES = [
  'PRELIMINARYPROGRAM',
  'MYSCHEDULE',
  'ABSTRACT',
  'SESSIONRATING',
  'SESSIONROOMINFO',
];
