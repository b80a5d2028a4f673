import * as Notifications from 'expo-notifications';

import type { LocalNotifications, NotificationChannel } from './types';

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if ((await Notifications.getNotificationChannelAsync(channel.id)) !== null) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description ?? null,
    importance: Notifications.AndroidImportance.MAX,
    showBadge: channel.showBadge ?? true,
    enableVibrate: channel.vibration ?? true,
    enableLights: channel.lights ?? false,
    // No sound key means the system's notification sound; a text would name a sound file.
    ...(channel.sound === false ? { sound: null } : {}),
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

/** Android notifications through expo-notifications. */
export const localNotifications: LocalNotifications = {
  hasChannels: true,
  async initialize({ onTap }) {
    // The small icon is set in the app configuration (expo-notifications' plugin), which
    // writes it into the manifest for local and push notifications alike.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    Notifications.addNotificationResponseReceivedListener(() => onTap());
  },
  async requestPermission() {
    // Android 13 and later show nothing until the user allows it; earlier versions answer
    // granted at once, without a prompt.
    await Notifications.requestPermissionsAsync();
  },
  createChannel: ensureChannel,
  async show(notification) {
    await ensureChannel(notification.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        priority: Notifications.AndroidNotificationPriority.MAX,
        data: {},
      },
      trigger: { channelId: notification.channel.id },
    });
  },
};
