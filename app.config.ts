import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json plus what only a release build has: the push project's configuration file
 * (GOOGLE_SERVICES_JSON, the path to google-services.json), which turns on the Firebase plugins.
 * Without it the app builds and runs with push off.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  const base = config as ExpoConfig;
  if (googleServicesFile === undefined || googleServicesFile === '') return base;
  return {
    ...base,
    android: { ...base.android, googleServicesFile },
    plugins: [
      ...(base.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
    ],
  };
};
