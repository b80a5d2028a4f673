import type { LinkOpener } from './types';

/**
 * The browser hands every scheme to the system, always from a browsing context of its own (a new
 * tab the browser closes once an app took the link). The app's own page is never navigated away:
 * the browser would take that for the app leaving (`beforeunload`), and Chromium ties its "Open
 * this app?" prompt to the app's tab, which takes no input (no tap, no key) until the prompt is
 * answered, and for ever where it cannot show (a kiosk, a headless browser). Other browsers show
 * an error page in place of the app for a scheme nothing handles.
 */
export const linkOpener: LinkOpener = {
  canOpen: async () => typeof window !== 'undefined',
  async open(uri) {
    if (/^https?:/i.test(uri)) {
      window.open(uri, '_blank', 'noopener');
      return;
    }
    // Without `noopener`, so that a pop-up blocker's refusal (no recent tap) shows as null; the
    // link loads no page in that context, and the opener is cut at once all the same.
    const opened = window.open(uri, '_blank');
    if (opened === null) throw new Error('the browser opened no window for the link');
    opened.opener = null;
  },
};
