/** What the navigator needs from the platform's back action (Android's button, the browser's). */
export interface BackHandlers {
  /**
   * The platform asks to go back `count` screens. Answers true when the app did go back, false
   * when it stays where it is (nothing left to pop, or the loading overlay is up).
   */
  back(count: number): boolean;
}

export interface BackChannel {
  /** Starts listening; returns the function that stops it. */
  attach(handlers: BackHandlers): () => void;
  /** A screen was pushed on top of the stack. */
  pushed(): void;
  /** The stack was replaced by a single screen: nothing before it can be returned to. */
  reset(): void;
  /** The app itself asks to go back one screen (the app bar's back arrow). */
  requestBack(handlers: BackHandlers): void;
}
