import { createAnnouncement } from '../lib/announcement';

/**
 * Tells when the servers can be reached again after they could not: the first answer to a kind
 * of request that failed before, or the runtime's word that the network is back, whichever
 * comes first, and once per return. An answer to another kind of request is no return: one
 * kind that keeps failing while the others are answered (a fault of that request) must not
 * set off a refresh of everything at every answer, which would ask for it again and again.
 */
export interface ConnectionWatch {
  /** A transfer of this kind of request ("DIVIVORED/MYSCHEDULE/select") failed. */
  noteFailure(kind: string): void;
  /** A server answered a request of this kind. */
  noteAnswer(kind: string): void;
  /** The runtime's word on the device's network. */
  noteNetwork(isOnline: boolean): void;
  /** Registers a listener for each return. */
  onReturn(listener: () => void): void;
}

export function createConnectionWatch(): ConnectionWatch {
  const returned = createAnnouncement();
  const failedKinds = new Set<string>();
  let isOffline = false;

  function announceReturn(): void {
    failedKinds.clear();
    isOffline = false;
    returned.announce();
  }

  return {
    noteFailure: (kind) => void failedKinds.add(kind),
    noteAnswer(kind) {
      if (failedKinds.has(kind)) announceReturn();
    },
    noteNetwork(isOnline) {
      if (!isOnline) isOffline = true;
      else if (isOffline || failedKinds.size > 0) announceReturn();
    },
    onReturn: returned.listen,
  };
}
