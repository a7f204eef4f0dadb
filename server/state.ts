import { createConference, type Conference } from './conference/conference';
import type { SharedRecords } from './conference/sharedRecords';
import { createFaultTable, type FaultTable } from './control/faults';
import { createRequestLog, type RequestLog } from './control/requestLog';
import type { ProgramFactory } from './conference/programService';
import { CONFERENCES } from './seed/conferences';
import { localMidnight } from './lib/time';

/** Everything the demo system holds; a reset replaces it as a whole. */
export interface DemoState {
  /** Local midnight of the day the state was made for. */
  today: Date;
  conferences: Map<string, Conference>;
  records: SharedRecords;
  log: RequestLog;
  faults: FaultTable;
  /** Every admin and conference request is dropped. */
  down: boolean;
}

export interface StateOptions {
  seed: string;
  now: () => Date;
  conferenceBaseUrl: string;
  programFactory: ProgramFactory;
}

function createConferences(
  options: StateOptions,
  today: Date,
  records: SharedRecords,
): Map<string, Conference> {
  const conferences = new Map<string, Conference>();
  for (const definition of CONFERENCES) {
    conferences.set(
      definition.prefix,
      createConference(
        definition,
        { seed: options.seed, today, baseUrl: options.conferenceBaseUrl, records },
        options.programFactory,
      ),
    );
  }
  return conferences;
}

export function createState(options: StateOptions): DemoState {
  const today = localMidnight(options.now());
  const records: SharedRecords = { reports: [], outbox: [], now: options.now };
  return {
    today,
    conferences: createConferences(options, today, records),
    records,
    log: createRequestLog(),
    faults: createFaultTable(),
    down: false,
  };
}

/**
 * A demo system left running past midnight would keep yesterday as its "today", with no
 * session running any more. So the conferences are made anew for the new day, as a restart
 * would make them; the developer's records, the log, faults and the down switch stay.
 */
export function followToday(state: DemoState, options: StateOptions): void {
  const today = localMidnight(options.now());
  if (today.getTime() === state.today.getTime()) return;
  state.today = today;
  state.conferences = createConferences(options, today, state.records);
}
