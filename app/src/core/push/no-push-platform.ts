/*
 * Supplies a PushPlatform without a device behind it: local notifications appear to prepare
 * normally, while messaging refuses to start.
 */
import type { PushPlatform } from './push-service';

/** For objects built without a device (tests, tools): nothing to prepare, nothing logged. */
export const noPushPlatform: PushPlatform = {
  messaging: {
    platform: 'web',
    // Bootstrap catches this and leaves `pushReady` false, so registration on that process returns
    // before asking for permission.
    initialize: () => Promise.reject(new Error('sin plataforma de push')),
    isInitialized: () => false,
    setBackgroundHandler: () => undefined,
    // Ends registration before the token is read, even on a process already marked ready.
    requestPermission: async () => 'denied',
    getToken: async () => null,
    deleteToken: async () => undefined,
    onTokenRefresh: () => () => undefined,
    onForegroundMessage: () => () => undefined,
    onMessageOpened: () => () => undefined,
    getInitialMessage: async () => null,
  },
  notifications: {
    initialize: async () => undefined,
    createChannel: async () => undefined,
    requestPermission: async () => undefined,
    show: async () => undefined,
  },
  appInfo: { version: async () => ({ version: '0.0.0', buildNumber: '0' }) },
  log: () => undefined,
};
