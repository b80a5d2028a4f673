import type { LinkOpener } from './types';

export const fakeLinks = {
  openable: true,
  opened: [] as string[],
  asked: [] as string[],
  reset(): void {
    this.openable = true;
    this.opened = [];
    this.asked = [];
  },
};

export const linkOpener: LinkOpener = {
  canOpen: async (uri) => {
    fakeLinks.asked.push(uri);
    return fakeLinks.openable;
  },
  open: async (uri) => {
    fakeLinks.opened.push(uri);
  },
};
