/*
 * Puts text on the device clipboard through the Capacitor plugin; a failed write rejects writeText
 * for the caller.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../clipboard';

export class NativeClipboard implements Clipboard {
  constructor(private readonly plugin: Pick<typeof ClipboardPlugin, 'write'> = ClipboardPlugin) {}

  async writeText(text: string): Promise<void> {
    await this.plugin.write({ string: text });
  }
}
