import type { PushMessaging } from './types';

/** The web build has no push service: no token (sent as ""), no topics, no messages. */
export const pushMessaging: PushMessaging = {
  initializePlatform: async () => undefined,
  requestPermission: async () => undefined,
  getToken: async () => null,
  subscribeToTopic: async () => undefined,
  onForegroundMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
  getInitialMessage: async () => null,
};
