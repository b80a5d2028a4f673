import { Linking } from 'react-native';

import type { LinkOpener } from './types';

/**
 * Since Android 11 `canOpenURL` sees only the link kinds the manifest declares (the app config's
 * link queries). Linking checks its argument synchronously; async keeps that a rejection.
 */
export const linkOpener: LinkOpener = {
  canOpen: async (uri) => Linking.canOpenURL(uri),
  open: async (uri) => Linking.openURL(uri),
};
