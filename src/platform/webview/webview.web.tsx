import { useState } from 'react';

import type { PageView } from './types';

/**
 * The browser's frame, sandboxed: no scripts, no pop-ups, no navigation of the app's own page,
 * and an opaque origin, so the page cannot reach the app's storage. Forms stay allowed because a
 * payment page is a form. The browser gives the embedding page no say over where the frame
 * navigates next, so `shouldNavigate` cannot be applied here.
 */
export const PageWebView: PageView = function PageWebView({ url, testID }) {
  const [src] = useState(url);
  return (
    <iframe
      src={src}
      sandbox="allow-forms"
      title="Payment page"
      data-testid={testID}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }}
    />
  );
};
