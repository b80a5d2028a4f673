import type { BackChannel } from './types';

/**
 * The browser's history mirrors the screen stack: every push adds an entry, every back (the
 * browser's button or the app's arrow) pops through `popstate`. Replacing the stack starts a new
 * "epoch": entries of an earlier epoch lead to screens that no longer exist, so going back into
 * one keeps the app where it is, as if there were nothing left to go back to.
 */
interface Entry {
  readonly epoch: string;
  readonly depth: number;
}

let epoch = newEpoch();
let depth = 0;

function newEpoch(): string {
  return Math.random().toString(36).slice(2);
}

function entryOf(state: unknown): Entry | null {
  const entry = (state as { pelivra?: Entry } | null)?.pelivra;
  return entry !== undefined && typeof entry.epoch === 'string' ? entry : null;
}

function write(kind: 'push' | 'replace'): void {
  const state = { pelivra: { epoch, depth } satisfies Entry };
  if (kind === 'push') window.history.pushState(state, '');
  else window.history.replaceState(state, '');
}

export const backChannel: BackChannel = {
  attach(handlers) {
    write('replace');
    const onPopState = (event: PopStateEvent) => {
      const entry = entryOf(event.state);
      if (entry === null || entry.epoch !== epoch) {
        // Back from the first screen of the stack: nothing to pop, but a sheet, dialog or menu
        // on show still closes; the app stays where it is.
        handlers.back(0);
        write('push');
        return;
      }
      if (entry.depth < depth) {
        if (handlers.back(depth - entry.depth) === 'popped') depth = entry.depth;
        // Used up on screen (a sheet closed, the overlay is up): the entry comes back.
        else write('push');
      } else if (entry.depth > depth) {
        // Forward leads to a screen that was closed: return to the one on screen.
        window.history.go(depth - entry.depth);
      }
    };
    // Escape closes the latest sheet, dialog or menu, as back does; it never leaves a screen.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (handlers.back(0) === 'consumed') event.preventDefault();
    };
    window.addEventListener('popstate', onPopState);
    // In the capture phase: a text field stops the keys it sees from reaching the window.
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown, true);
    };
  },
  pushed() {
    depth += 1;
    write('push');
  },
  reset() {
    epoch = newEpoch();
    depth = 0;
    write('replace');
  },
  requestBack(handlers) {
    // A sheet on screen closes without touching the history; a screen closes through it.
    if (handlers.back(0) === 'consumed') return;
    if (depth > 0) window.history.back();
  },
};
