/**
 * A typed announcement: a lower module tells whoever registered what happened, without knowing
 * who that is. Listeners run in the order in which they registered.
 */
export interface Announcement<Args extends unknown[] = []> {
  /** Registers a listener for every later announcement. */
  listen(listener: (...args: Args) => void): void;
  announce(...args: Args): void;
}

export function createAnnouncement<Args extends unknown[] = []>(): Announcement<Args> {
  const listeners: ((...args: Args) => void)[] = [];
  return {
    listen: (listener) => void listeners.push(listener),
    announce: (...args) => {
      for (const listener of listeners) listener(...args);
    },
  };
}
