import type { ProgramFactory } from './programService';

// The program module is built alongside; until it is there, program requests are answered
// with the "not available" error object instead of failing the start.
const PROGRAM_MODULE = '../program/index';

export async function loadProgramFactory(): Promise<ProgramFactory> {
  try {
    const module = (await import(PROGRAM_MODULE)) as { createProgramService: ProgramFactory };
    return module.createProgramService;
  } catch {
    console.warn('Program module not found; program requests will answer "Not available".');
    return () => ({
      handle: () => undefined,
      setLargeProgram: () => undefined,
      scheduleOf: () => [],
      file: () => undefined,
    });
  }
}
