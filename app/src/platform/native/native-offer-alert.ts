import { registerPlugin } from '@capacitor/core';
import type { OfferAlert, OfferAlertRequest } from '../offer-alert';

/** The shell's own Android plugin (RutavoOfferAlertPlugin.java). */
export interface OfferAlertPlugin {
  show(options: OfferAlertRequest): Promise<void>;
  cancel(options: { offerId: string }): Promise<void>;
  keepOnly(options: { offerIds: string[] }): Promise<void>;
  fullScreenAllowed(): Promise<{ allowed: boolean }>;
  openFullScreenSetting(): Promise<void>;
}

// Registered once per process: Capacitor refuses a second registration of the same plugin.
const offerAlertPlugin = registerPlugin<OfferAlertPlugin>('RutavoOfferAlert');

/**
 * The offer alert on Android: the shell posts it on the offers channel with the call category
 * and a full-screen intent (a heads-up notification where the system does not allow one), and
 * withdraws it by offer. The same alert is posted natively for a push that arrives while the
 * app is closed; posting it again here replaces it without ringing twice.
 */
export class NativeOfferAlert implements OfferAlert {
  constructor(private readonly plugin: OfferAlertPlugin = offerAlertPlugin) {}

  async show(alert: OfferAlertRequest): Promise<void> {
    await this.plugin.show({ ...alert });
  }

  async cancel(offerId: string): Promise<void> {
    await this.plugin.cancel({ offerId });
  }

  async keepOnly(offerIds: readonly string[]): Promise<void> {
    await this.plugin.keepOnly({ offerIds: [...offerIds] });
  }

  async fullScreenAllowed(): Promise<boolean | null> {
    return (await this.plugin.fullScreenAllowed()).allowed;
  }

  async openFullScreenSetting(): Promise<void> {
    await this.plugin.openFullScreenSetting();
  }
}
