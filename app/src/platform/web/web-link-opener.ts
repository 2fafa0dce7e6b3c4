import { externalLinkSchemes } from '../links';
import type { LinkOpener } from '../links';

/**
 * Web pages open in a new tab, so the app keeps its place; `tel:` and other app schemes
 * are handed to the system in the current tab, which the browser does not navigate away.
 */
export class WebLinkOpener implements LinkOpener {
  constructor(private readonly win: Window = window) {}

  async open(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url, this.win.location.href);
    } catch {
      return false;
    }
    if (!externalLinkSchemes.has(parsed.protocol)) return false;
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      // Without "noopener" the browser answers null only when it blocked the tab, so a
      // failure can be reported; the link is then cut from this window by hand.
      const opened = this.win.open(parsed.href, '_blank');
      if (!opened) return false;
      try {
        opened.opener = null;
      } catch {
        // A cross-origin tab may refuse the assignment; it is already separate.
      }
      return true;
    }
    this.win.location.assign(parsed.href);
    return true;
  }
}
