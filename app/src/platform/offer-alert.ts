/** One offer that should ring: what the alert shows and when it stops being worth showing. */
export interface OfferAlertRequest {
  offerId: string;
  orderId: string | null;
  /** The channel that rings it (the offers channel, with its sound and vibration). */
  channelId: string;
  title: string;
  body: string;
  /** ISO instant the offer runs out; the alert goes with it. None: until withdrawn. */
  expiresAt: string | null;
}

/**
 * The offer alert of a phone: a ringing notification on the offers channel that opens the
 * driver's home over the lock screen, withdrawn when the offer ends. Platforms without one
 * leave offers to the ordinary notifications.
 */
export interface OfferAlert {
  show(alert: OfferAlertRequest): Promise<void>;
  /** The driver answered (accepted or rejected) this offer. */
  cancel(offerId: string): Promise<void>;
  /** Withdraws the alerts of every offer not in the list (expired, revoked, taken). */
  keepOnly(offerIds: readonly string[]): Promise<void>;
  /**
   * Whether the system lets the alert cover the lock screen (Android 14 and later ask the
   * user); null where there is no such setting.
   */
  fullScreenAllowed(): Promise<boolean | null>;
  /** Opens the system setting that allows it. */
  openFullScreenSetting(): Promise<void>;
}

/** For platforms (the browser) whose offers ring through the ordinary notifications. */
export const noOfferAlert: OfferAlert = {
  show: async () => undefined,
  cancel: async () => undefined,
  keepOnly: async () => undefined,
  fullScreenAllowed: async () => null,
  openFullScreenSetting: async () => undefined,
};

let installed: OfferAlert = noOfferAlert;

/** The offer alert the app uses; the native shell installs its own. */
export function deviceOfferAlert(): OfferAlert {
  return installed;
}

/** Installs the platform's offer alert (the native shell) or a fake (tests). */
export function setDeviceOfferAlert(alert: OfferAlert): void {
  installed = alert;
}
