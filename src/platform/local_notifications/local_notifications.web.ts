import type { LocalNotifications } from './types';

/** Browser notifications where the page may show them; one tag per id, so a new one replaces. */
export const localNotifications: LocalNotifications = {
  hasChannels: false,
  initialize: async () => undefined,
  // The web build has no push messages to show, so it never asks.
  requestPermission: async () => undefined,
  createChannel: async () => undefined,
  async show(notification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(notification.title ?? '', {
      body: notification.body ?? '',
      tag: String(notification.id),
    });
  },
};
