import { WebLinkOpener } from './web/web-link-opener';

/** Opens addresses outside the app: web pages, WhatsApp click-to-chat, the dialler. */
export interface LinkOpener {
  /** Resolves false when the platform refused to open the address. */
  open(url: string): Promise<boolean>;
}

let current: LinkOpener = new WebLinkOpener();

/** Opens the address in the application that handles it (browser, WhatsApp, dialler). */
export function openExternalLink(url: string): Promise<boolean> {
  return current.open(url).catch(() => false);
}

/** The native shells and tests install their own opener. */
export function setLinkOpener(opener: LinkOpener): void {
  current = opener;
}
