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
    sound: channel.sound === false ? null : 'default',
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

/** Android notifications through expo-notifications. */
export const localNotifications: LocalNotifications = {
  hasChannels: true,
  async initialize({ onTap }) {
    // The small icon is the app's launcher icon, set in the app configuration.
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
