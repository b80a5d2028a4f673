import type { LinkOpener } from './types';

/** The browser hands every scheme to the system; web pages open in a new tab. */
export const linkOpener: LinkOpener = {
  canOpen: async () => typeof window !== 'undefined',
  async open(uri) {
    window.open(uri, /^https?:/i.test(uri) ? '_blank' : '_self', 'noopener');
  },
};
