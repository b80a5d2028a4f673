import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from './types';

function fromFirebase(message: {
  notification?: { title?: string; body?: string; android?: object };
}): PushMessage {
  const part = message.notification;
  if (part === undefined) return {};
  return { notification: { title: part.title, body: part.body, android: part.android } };
}

/** Firebase Cloud Messaging. */
export const pushMessaging: PushMessaging = {
  async initializePlatform(options) {
    // A build with the project's configuration file has its default app already.
    if (getApps().length > 0 || options === null) return;
    await initializeApp({ ...options, databaseURL: '' });
  },
  async requestPermission() {
    await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
  },
  getToken: async () => (await getToken(getMessaging())) || null,
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  onForegroundMessage: (listener) =>
    onMessage(getMessaging(), (message) => listener(fromFirebase(message))),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(fromFirebase(message)));
  },
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    return message === null ? null : fromFirebase(message);
  },
};
