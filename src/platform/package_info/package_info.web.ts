import Constants from 'expo-constants';

import type { PackageInfoSource } from './types';

/** The web build has no installed package: the app's configured version and no signature. */
export const packageInfo: PackageInfoSource = {
  load: async () => ({
    versionName: Constants.expoConfig?.version ?? '',
    buildSignature: process.env.EXPO_PUBLIC_APP_SIGNATURE ?? '',
  }),
};
