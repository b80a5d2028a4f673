import { TurboModuleRegistry } from 'react-native';

/**
 * Firebase's native modules as a build without the push project's configuration has them:
 * installed, but with no default app. Import first, before anything that loads Firebase.
 */
const events = {
  addListener: () => undefined,
  removeListeners: () => undefined,
  eventsAddListener: () => undefined,
  eventsRemoveListener: () => undefined,
  eventsNotifyReady: () => undefined,
};
const firebase: Record<string, object> = {
  NativeRNFBTurboApp: { ...events, getConstants: () => ({ NATIVE_FIREBASE_APPS: [] }) },
  NativeRNFBTurboMessaging: { ...events, getConstants: () => ({}) },
};
const realGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
jest
  .spyOn(TurboModuleRegistry, 'get')
  .mockImplementation(((name: string) => firebase[name] ?? realGet(name)) as never);
