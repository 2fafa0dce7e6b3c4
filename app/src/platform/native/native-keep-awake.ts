import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from '../keep-awake';

type Plugin = Pick<typeof KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

/**
 * The screen stays on while any holder holds it: two screens that overlap (the assignment
 * and a sheet over it) must not let the first release switch it off under the second.
 */
export class NativeKeepAwake implements KeepAwake {
  private holders = 0;

  constructor(private readonly plugin: Plugin = KeepAwakePlugin) {}

  hold(): () => void {
    this.holders += 1;
    if (this.holders === 1) void this.plugin.keepAwake().catch(() => undefined);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders === 0) void this.plugin.allowSleep().catch(() => undefined);
    };
  }
}
