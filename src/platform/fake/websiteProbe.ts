import type { Clock } from '../clock';
import type { WebsiteProbe } from '../websiteProbe';

/** Answers every probe on the clock's next turn; `unreachable` lists the addresses that fail. */
export interface FakeWebsiteProbe extends WebsiteProbe {
  readonly probes: string[];
  readonly unreachable: Set<string>;
}

export function createFakeWebsiteProbe(clock: Clock): FakeWebsiteProbe {
  const probes: string[] = [];
  const unreachable = new Set<string>();
  return {
    probes,
    unreachable,
    probe(url, done) {
      probes.push(url);
      clock.setTimeout(() => done(!unreachable.has(url)), 0);
    },
  };
}
