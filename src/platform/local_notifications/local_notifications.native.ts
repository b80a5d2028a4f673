import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  addNotificationResponseReceivedListener,
  getNotificationChannelAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
// What expo-notifications' index runs when it loads (its one module marked as having side
// effects): the release bundle's tree shaking would drop it with the named imports above.
import 'expo-notifications/build/DevicePushTokenAutoRegistration.fx';

import type { LocalNotifications, NotificationChannel } from './types';

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if ((await getNotificationChannelAsync(channel.id)) !== null) return;
  await setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description ?? null,
    importance: AndroidImportance.MAX,
    showBadge: channel.showBadge ?? true,
    enableVibrate: channel.vibration ?? true,
    enableLights: channel.lights ?? false,
    // No sound key means the system's notification sound; a text would name a sound file.
    ...(channel.sound === false ? { sound: null } : {}),
    audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
  });
}

/** Android notifications through expo-notifications. */
export const localNotifications: LocalNotifications = {
  hasChannels: true,
  async initialize({ onTap }) {
    // The small icon is set in the app configuration (expo-notifications' plugin), which
    // writes it into the manifest for local and push notifications alike.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    addNotificationResponseReceivedListener(() => onTap());
  },
  async requestPermission() {
    // Android 13 and later show nothing until the user allows it; earlier versions answer
    // granted at once, without a prompt.
    await requestPermissionsAsync();
  },
  createChannel: ensureChannel,
  async show(notification) {
    await ensureChannel(notification.channel);
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        priority: AndroidNotificationPriority.MAX,
        data: {},
      },
      trigger: { channelId: notification.channel.id },
    });
  },
};
