import type { BackChannel, BackHandlers, BackResult } from './types';

/** Tests press the platform's back button with `pressBack`. */
let attached: BackHandlers | null = null;

export function pressBack(): BackResult {
  return attached?.back(1) ?? 'empty';
}

export const backChannel: BackChannel = {
  attach(handlers) {
    attached = handlers;
    return () => {
      attached = null;
    };
  },
  pushed() {},
  reset() {},
  requestBack(handlers) {
    handlers.back(1);
  },
};
