/** One message of the push platform: an optional visible part and a payload of texts. */
export interface PushMessage {
  notification: { title?: string | null; body?: string | null } | null;
  data: Record<string, unknown>;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Where the device token comes from; the service keeps it with the token. */
export type PushPlatformName = 'web' | 'android' | 'ios';

/** The project options the push platform needs; supplied at build time. */
export interface PushProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  /** Web only: the public key of the project's web push certificate. */
  vapidKey?: string;
}

/**
 * The push messaging platform: device token, permission, foreground, opened and launch
 * messages, and the handler it runs for messages that arrive while the app is not shown.
 * Each `on...` returns the function that stops listening.
 */
export interface PushMessaging {
  readonly platform: PushPlatformName;
  /** Rejects when the platform cannot be used (not configured, not supported). */
  initialize(): Promise<void>;
  isInitialized(): boolean;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  /** Unregisters this device with the push platform; its current token stops working. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The message that launched the app from a closed state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}
