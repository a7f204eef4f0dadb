export interface TouchHelper {
  /** Removes the delay between a tap and its click for the element and everything inside it. */
  attach(element: HTMLElement): void;
}
