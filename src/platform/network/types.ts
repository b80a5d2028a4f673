/** The device's own view of its network: whether it has one that could reach the internet. */
export interface NetworkMonitor {
  /**
   * Calls `listener` with the current state as soon as it is known, then on every change;
   * returns the function that stops listening.
   */
  subscribe(listener: (online: boolean) => void): () => void;
}
