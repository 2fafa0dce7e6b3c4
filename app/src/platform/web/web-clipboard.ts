import type { Clipboard } from '../clipboard';

/**
 * The asynchronous Clipboard API, which browsers only offer on secure pages. Where it is
 * missing, a selected off-screen text area and the copy command do the same job.
 */
export class WebClipboard implements Clipboard {
  constructor(
    private readonly nav: Navigator | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator,
    private readonly doc: Document | undefined = typeof document === 'undefined'
      ? undefined
      : document,
  ) {}

  async writeText(text: string): Promise<void> {
    if (this.nav?.clipboard?.writeText) {
      await this.nav.clipboard.writeText(text);
      return;
    }
    const doc = this.doc;
    if (!doc) throw new Error('No se pudo copiar al portapapeles');
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    try {
      area.select();
      // execCommand is deprecated but still the only copy path on insecure pages.
      const copied = doc.execCommand('copy');
      if (!copied) throw new Error('No se pudo copiar al portapapeles');
    } finally {
      area.remove();
    }
  }
}
