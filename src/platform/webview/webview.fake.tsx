import { useEffect } from 'react';
import { View } from 'react-native';

import type { PageHistory, PageView, PageViewProps } from './types';

/** Tests see each page load and ask the shown page's rule about a navigation with `navigate`. */
export const fakeWebView = {
  loads: [] as string[],
  shown: null as PageViewProps | null,
  navigate(url: string): boolean {
    if (this.shown === null) throw new Error('no page is shown');
    return this.shown.shouldNavigate(url);
  },
  reset(): void {
    this.loads = [];
    this.shown = null;
  },
};

export const PageWebView: PageView = function PageWebView(props) {
  useEffect(() => {
    fakeWebView.loads.push(props.url);
    fakeWebView.shown = props;
    return () => {
      if (fakeWebView.shown === props) fakeWebView.shown = null;
    };
    // Loaded once per showing, as the real views do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={props.testID} accessibilityLabel={props.url} />;
};

export const pageHistory: PageHistory = { leave: (back) => back() };
