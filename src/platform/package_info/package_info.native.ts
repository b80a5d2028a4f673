import { nativeApplicationVersion } from 'expo-application';

import type { PackageInfoSource } from './types';

export const packageInfo: PackageInfoSource = {
  load: async () => ({
    versionName: nativeApplicationVersion ?? '',
    // Release builds set the signing certificate's digest at build time.
    buildSignature: process.env.EXPO_PUBLIC_APP_SIGNATURE ?? '',
  }),
};
