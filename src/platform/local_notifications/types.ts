export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: 'max';
  readonly showBadge?: boolean;
  readonly sound?: boolean;
  readonly vibration?: boolean;
  readonly lights?: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly channel: NotificationChannel;
  readonly priority: 'max';
  readonly ticker: string;
}

export interface LocalNotifications {
  /** Whether notification channels exist here (Android). */
  readonly hasChannels: boolean;
  initialize(options: { androidSmallIcon: string; onTap: () => void }): Promise<void>;
  /**
   * Asks to show notifications where the system asks at run time (Android 13 and later); the
   * answer is the system's to keep. Elsewhere it resolves at once.
   */
  requestPermission(): Promise<void>;
  /** Creates the channel unless it exists already. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification at once; a notification with the same id replaces it. */
  show(notification: LocalNotification): Promise<void>;
}
