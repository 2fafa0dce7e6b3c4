/** Where the app runs: a browser, or one of the native shells. */
export type PlatformName = 'web' | 'android' | 'ios';

interface NativeBridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
}

/**
 * The shells inject their bridge before the app's first script runs, so its presence answers
 * the question without loading the native runtime into the web build.
 */
export function platformName(win: unknown = globalThis): PlatformName {
  const bridge = (win as NativeBridgeGlobal).Capacitor;
  if (!bridge?.isNativePlatform?.()) return 'web';
  const name = bridge.getPlatform?.();
  return name === 'ios' ? 'ios' : name === 'android' ? 'android' : 'web';
}
