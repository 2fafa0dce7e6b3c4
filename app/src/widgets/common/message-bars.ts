import type * as Notistack from 'notistack';

type Listener = () => void;

const listeners = new Set<Listener>();
let wanted = false;
let hosts = 0;
let markMounted: () => void = () => undefined;
const mounted = new Promise<void>((resolve) => {
  markMounted = resolve;
});

/**
 * The message-bar library loads with the first message, not with the first screen. The
 * app's `MessageBarHost` mounts the bars' host then; each message waits for that host and
 * is shown in the order it was asked for. Without a lazy host (a test that mounts the
 * library's own), messages go straight to it.
 */
export const messageBars = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  wanted: (): boolean => wanted,
  registerHost(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  },
  hostMounted(): void {
    markMounted();
  },
  async show(run: (library: typeof Notistack) => void): Promise<void> {
    const library = import('notistack');
    if (hosts > 0) {
      if (!wanted) {
        wanted = true;
        for (const listener of listeners) listener();
      }
      await mounted;
    }
    run(await library);
  },
};
