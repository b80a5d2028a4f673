/** A push message, as far as the app reads it. */
export interface PushMessage {
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    /** Present when the sender gave Android-specific options. */
    readonly android?: object;
  };
}

/** The push project's options, from build configuration. */
export interface PushOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/**
 * Where the push platform is unavailable (push off, no Play services), the promise-returning
 * methods reject and the listener methods do nothing; none of them throws.
 */
export interface PushMessaging {
  /** Starts the push platform with the project's options (nothing to do where it has none). */
  initializePlatform(options: PushOptions | null): Promise<void>;
  /** Asks to show notifications with alerts, badges and sounds; the answer is not needed. */
  requestPermission(): Promise<void>;
  /** The registration token with the push service, or null where there is none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground; returns the unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}
