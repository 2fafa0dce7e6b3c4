/** Opens addresses outside the app: web pages, WhatsApp click-to-chat, the dialler. */
export interface LinkOpener {
  /** Resolves false when the platform refused to open the address. */
  open(url: string): Promise<boolean>;
}

let current: LinkOpener | null = null;

/** Opens the address in the application that handles it (browser, WhatsApp, dialler). */
export function openExternalLink(url: string): Promise<boolean> {
  if (!current) return Promise.resolve(false);
  return current.open(url).catch(() => false);
}

/** The composition root installs the platform's opener; tests install fakes. */
export function setLinkOpener(opener: LinkOpener): void {
  current = opener;
}

/** Schemes that may be handed to another application; anything else is refused. */
export const externalLinkSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'tel:',
  'mailto:',
  'whatsapp:',
]);
