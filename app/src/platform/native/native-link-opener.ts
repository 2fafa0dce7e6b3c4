import { externalLinkSchemes } from '../links';
import type { LinkOpener } from '../links';

/**
 * The shells' web view hands every address outside the app's own origin (web pages, the
 * dialler, WhatsApp, navigation apps) to the system, so leaving through the location keeps
 * the app where it is.
 */
export class NativeLinkOpener implements LinkOpener {
  constructor(private readonly win: Window = window) {}

  async open(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (!externalLinkSchemes.has(parsed.protocol)) return false;
    if (parsed.origin === this.win.location.origin) return false;
    this.win.location.assign(parsed.href);
    return true;
  }
}
