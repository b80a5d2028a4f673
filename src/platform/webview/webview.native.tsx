import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PageHistory, PageView } from './types';

/**
 * Android's web view with JavaScript off; every navigation the page starts goes through the
 * app's rule first. The source is kept from the first render, so a redraw never reloads.
 * A `target="_blank"` link loads in place too: with several windows allowed (the library's
 * default) Android would open it in a second view that hands it to the system, past the rule.
 */
export const PageWebView: PageView = function PageWebView({ url, shouldNavigate, testID }) {
  const [source] = useState(() => ({ uri: url }));
  return (
    <WebView
      source={source}
      javaScriptEnabled={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => shouldNavigate(request.url)}
      style={styles.page}
      testID={testID}
    />
  );
};

const styles = StyleSheet.create({ page: { flex: 1 } });

/** The page's own history lives inside the native view; the app's back leaves the screen. */
export const pageHistory: PageHistory = { leave: (back) => back() };
