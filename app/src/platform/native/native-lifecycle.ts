import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from '../app-lifecycle';

type Plugin = Pick<typeof App, 'addListener' | 'minimizeApp'>;

/** Listener handles arrive asynchronously; an unsubscribe before then still removes them. */
function listen(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  void handle.then((h) => {
    if (removed) void h.remove();
  });
  return () => {
    removed = true;
    void handle.then((h) => h.remove());
  };
}

export class NativeLifecycle implements AppLifecycle {
  constructor(private readonly plugin: Plugin = App) {}

  onResume(listener: () => void): () => void {
    return listen(this.plugin.addListener('resume', listener));
  }

  /**
   * With a listener the system no longer leaves the app on its own. At the first entry the
   * app goes to the background rather than closing, so an online driver keeps reporting.
   */
  onBackButton(listener: () => boolean): () => void {
    return listen(
      this.plugin.addListener('backButton', () => {
        if (!listener()) void this.plugin.minimizeApp();
      }),
    );
  }
}
