import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

export const fakeNotifications = {
  channels: [] as NotificationChannel[],
  shown: [] as LocalNotification[],
  initialized: 0,
  permissionRequests: 0,
  reset(): void {
    this.channels = [];
    this.shown = [];
    this.initialized = 0;
    this.permissionRequests = 0;
  },
};

export const localNotifications: LocalNotifications = {
  hasChannels: true,
  initialize: async () => {
    fakeNotifications.initialized += 1;
  },
  requestPermission: async () => {
    fakeNotifications.permissionRequests += 1;
  },
  createChannel: async (channel) => {
    if (!fakeNotifications.channels.some((c) => c.id === channel.id)) {
      fakeNotifications.channels.push(channel);
    }
  },
  show: async (notification) => {
    fakeNotifications.shown = fakeNotifications.shown.filter((n) => n.id !== notification.id);
    fakeNotifications.shown.push(notification);
  },
};
