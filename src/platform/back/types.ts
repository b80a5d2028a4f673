/** What the navigator needs from the platform's back action (Android's button, the browser's). */
/**
 * What a back action did: closed screens ("popped"), was used up on screen without closing one
 * (a sheet closed, or the loading overlay is up: "consumed"), or found nothing to go back to
 * ("empty": on Android the app then leaves, as usual).
 */
export type BackResult = 'popped' | 'consumed' | 'empty';

export interface BackHandlers {
  /** The platform asks to go back `count` screens. */
  back(count: number): BackResult;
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
