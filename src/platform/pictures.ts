/**
 * Pictures the app needs without a network (ticket codes, the conference logo), kept beside
 * the stored answers that name them. The web bridge keeps them in the browser's Cache API.
 */
export interface PictureStore {
  /**
   * Keeps a copy of the picture at the address, at most once per run; failures are quiet.
   * A picture of the login (a ticket code) goes with it; others (the logo) stay.
   */
  keep(url: string, ofLogin?: boolean): void;
  /** Calls back, later, with an address of the kept copy, or none when nothing is kept. */
  find(url: string, done: (keptUrl: string | undefined) => void): void;
  /** Forgets the kept pictures of the login: the login whose answers named them has ended. */
  clear(): void;
}
