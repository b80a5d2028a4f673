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

/**
 * Firebase Cloud Messaging. Without a default app (a build without the push project's
 * configuration) every Firebase call throws at once, before any promise exists; each method here
 * is async, so that failure arrives as a rejected promise, as the contract says.
 */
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
  subscribeToTopic: async (topic) => subscribeToTopic(getMessaging(), topic),
  onForegroundMessage(listener) {
    try {
      return onMessage(getMessaging(), (message) => listener(fromFirebase(message)));
    } catch {
      // Push is off: no message will ever come.
      return () => undefined;
    }
  },
  setBackgroundMessageHandler(handler) {
    try {
      setBackgroundMessageHandler(getMessaging(), (message) => handler(fromFirebase(message)));
    } catch {
      // Push is off: there is nothing to handle.
    }
  },
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    return message === null ? null : fromFirebase(message);
  },
};
