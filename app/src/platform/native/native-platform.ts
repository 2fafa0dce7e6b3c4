/*
 * Assembles the device services of an Android or iOS shell. Some are installed through setters of
 * their own modules; the others are returned together as one DevicePlatform. The offer alert goes
 * both ways, as a single shared instance, and exists on Android only. Installation happens
 * synchronously, before the caller receives the object.
 */
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { setClipboard } from '../clipboard';
import type { DevicePlatform } from '../device-platform';
import { setLinkOpener } from '../links';
import { setDeviceBackgroundAccess } from '../background-access';
import { setDeviceOfferAlert } from '../offer-alert';
import type { PlatformName } from '../platform-kind';
import { NativeBackgroundAccess } from './native-background-access';
import { NativeCamera } from './native-camera';
import { NativeClipboard } from './native-clipboard';
import { NativeLifecycle } from './native-lifecycle';
import { nativeHttpFetch } from './native-http-fetch';
import { NativeKeepAwake } from './native-keep-awake';
import { NativeLinkOpener } from './native-link-opener';
import { NativeLocalNotifications } from './native-local-notifications';
import { NativeLocation } from './native-location';
import { NativeOfferAlert } from './native-offer-alert';
import { NativePushMessaging } from './native-push-messaging';
import { NativeNetworkStatus } from './native-network-status';
import { NativeSecureStorage } from './native-secure-storage';

/** The native shells' device services; loaded only inside a shell. */
export function createNativePlatform(name: Exclude<PlatformName, 'web'>): DevicePlatform {
  setClipboard(new NativeClipboard());
  setLinkOpener(new NativeLinkOpener());
  setDeviceBackgroundAccess(new NativeBackgroundAccess(name));
  // iOS has no alert of the app's own: the system shows the offer's time-sensitive push.
  const offerAlert = name === 'android' ? new NativeOfferAlert() : undefined;
  // Without an alert the slot keeps what it held, by default noOfferAlert, whose methods resolve
  // without doing anything, so callers of deviceOfferAlert() need no platform check.
  if (offerAlert) setDeviceOfferAlert(offerAlert);
  // Dark text on the app bars' white; the splash gives way as soon as the app can paint.
  void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  // Not awaited, since the factory is synchronous; the catch keeps a failed plugin call from
  // becoming an unhandled rejection.
  void SplashScreen.hide().catch(() => undefined);
  return {
    name,
    storage: new NativeSecureStorage(),
    lifecycle: new NativeLifecycle(),
    network: new NativeNetworkStatus(),
    location: new NativeLocation(name),
    reportFetch: nativeHttpFetch(),
    camera: new NativeCamera(),
    keepAwake: new NativeKeepAwake(),
    push: {
      messaging: new NativePushMessaging(name),
      notifications: new NativeLocalNotifications(),
      ...(offerAlert ? { offerAlert } : {}),
      appInfo: {
        version: async () => {
          const info = await App.getInfo();
          // The plugin calls the build number `build`, while callers read `buildNumber`. A
          // rejected getInfo passes through to them.
          return { version: info.version, buildNumber: info.build };
        },
      },
    },
  };
}
