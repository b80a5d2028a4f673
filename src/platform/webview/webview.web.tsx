import { useState } from 'react';

import type { PageHistory, PageView } from './types';
import { colors } from '../../utils/theme.util';
import { useTranslation } from '../../utils/i18n.util';

/**
 * The browser's frame, sandboxed: no scripts, no pop-ups, no navigation of the app's own page,
 * and an opaque origin, so the page cannot reach the app's storage. Forms stay allowed because a
 * payment page is a form. The browser gives the embedding page no say over where the frame
 * navigates next, so `shouldNavigate` cannot be applied here.
 */
export const PageWebView: PageView = function PageWebView({ url, testID }) {
  const { t } = useTranslation();
  const [src] = useState(url);
  return (
    <iframe
      src={src}
      sandbox="allow-forms"
      title={t('payment.page')}
      data-testid={testID}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: colors.surface }}
    />
  );
};

/**
 * A framed page's own navigations (a form post, a link) add entries to the browser's history,
 * so one plain "back" would only step back inside the frame. The Navigation API can go straight
 * to the app's previous entry, skipping the frame's; browsers without it step back as usual.
 */
export const pageHistory: PageHistory = {
  leave(back) {
    const browser = typeof navigation === 'undefined' ? undefined : navigation;
    const index = browser?.currentEntry?.index ?? -1;
    const previous = index > 0 ? browser?.entries()[index - 1] : undefined;
    if (browser === undefined || previous === undefined || !previous.sameDocument) {
      back();
      return;
    }
    const result = browser.traverseTo(previous.key);
    // An interrupted traversal leaves the app where it is; the user can go back again.
    result.committed?.catch(() => undefined);
    result.finished?.catch(() => undefined);
  },
};
