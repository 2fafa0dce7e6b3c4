/** Keeps the screen on while a driver works a delivery, where the platform allows it. */
export interface KeepAwake {
  /** Starts holding the screen on; the returned function lets it go. Never throws. */
  hold(): () => void;
}

/** For platforms without a way to keep the screen on. */
export const noKeepAwake: KeepAwake = { hold: () => () => undefined };

let installed: KeepAwake = noKeepAwake;

/** The screen keeper the screens use; the composition root installs the platform's. */
export function deviceKeepAwake(): KeepAwake {
  return installed;
}

/** Installs the platform's screen keeper (the composition root) or a fake (tests). */
export function setDeviceKeepAwake(keepAwake: KeepAwake): void {
  installed = keepAwake;
}
