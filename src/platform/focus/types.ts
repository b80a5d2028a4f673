/**
 * Keyboard and screen-reader focus around a sheet, a dialog or the loading overlay: focus goes
 * into it when it opens and back to where it was when it closes.
 */
export interface FocusControl {
  /**
   * Moves focus into `node` (a mounted host view): to its first control, else to the view
   * itself. Returns what puts focus back on what had it before, if that is still on show.
   */
  moveInto(node: unknown): () => void;
}
