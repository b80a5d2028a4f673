import type { PushMessage, PushMessaging } from './types';

/** A push service for tests: `fakePush` records calls and delivers foreground messages. */
export const fakePush = {
  token: 'fake-fcm-token' as string | null,
  topics: [] as string[],
  permissionRequests: 0,
  listeners: [] as ((message: PushMessage) => void)[],
  backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
  deliver(message: PushMessage): void {
    for (const listener of this.listeners) listener(message);
  },
  reset(): void {
    this.token = 'fake-fcm-token';
    this.topics = [];
    this.permissionRequests = 0;
    this.listeners = [];
    this.backgroundHandler = null;
  },
};

export const pushMessaging: PushMessaging = {
  initializePlatform: async () => undefined,
  requestPermission: async () => {
    fakePush.permissionRequests += 1;
  },
  getToken: async () => fakePush.token,
  subscribeToTopic: async (topic) => {
    fakePush.topics.push(topic);
  },
  onForegroundMessage: (listener) => {
    fakePush.listeners.push(listener);
    return () => {
      fakePush.listeners = fakePush.listeners.filter((l) => l !== listener);
    };
  },
  setBackgroundMessageHandler: (handler) => {
    fakePush.backgroundHandler = handler;
  },
  getInitialMessage: async () => null,
};
