/*
 * Runs the native adapters against a fake Android bridge: handlers defined here answer the plugin
 * calls, the bridge records them, and `emit` plays events coming from the system. The bridge, the
 * stored values and the lock flag are shared by all tests. Each test imports its adapter
 * dynamically, so that module loads only after beforeAll has put the bridge in place.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeAndroid, NativeError } from './testing/fake-native-bridge';
import type { FakeNative } from './testing/fake-native-bridge';

let native: FakeNative;
/**
 * What the fake keystore holds, under the full prefixed keys the plugin receives.
 */
const stored = new Map<string, string>();
let keystoreLocked = false;
const connected = true;

beforeAll(() => {
  native = installFakeAndroid({
    SecureStorage: {
      setSynchronizeKeychain: () => ({}),
      internalGetItem: (o) => {
        // Thrown inside the handler, this reaches the adapter as a failed plugin call, unlike an
        // absent key, which answers with null data.
        if (keystoreLocked) throw new NativeError('User interaction is not allowed', 'osError');
        return { data: stored.get(String(o['prefixedKey'])) ?? null };
      },
      internalSetItem: (o) => {
        stored.set(String(o['prefixedKey']), String(o['data']));
        return {};
      },
      internalRemoveItem: (o) => ({ success: stored.delete(String(o['prefixedKey'])) }),
    },
    Clipboard: { write: () => ({}) },
    App: { minimizeApp: () => ({}) },
    Network: { getStatus: () => ({ connected, connectionType: connected ? 'wifi' : 'none' }) },
  });
});

describe('secure storage in the keystore', () => {
  it('keeps the session under the app prefix, readable after the first unlock, on this phone only', async () => {
    const { NativeSecureStorage } = await import('./native-secure-storage');
    const storage = new NativeSecureStorage();
    await storage.write('rv_token', 'tok-123');
    expect(await storage.read('rv_token')).toBe('tok-123');
    const [set] = native.callsTo('SecureStorage', 'internalSetItem');
    // The caller's key is 'rv_token'; the adapter adds 'rutavo_' before it reaches the plugin,
    // while reads and deletes keep using the short key.
    expect(set?.options).toMatchObject({
      prefixedKey: 'rutavo_rv_token',
      data: 'tok-123',
      access: 3,
    });
    await storage.delete('rv_token');
    expect(await storage.read('rv_token')).toBeNull();
    // A key that was never written reads the same as a deleted one.
    expect(await storage.read('rv_mode')).toBeNull();
  });

  it('a store that cannot be read yet rejects instead of answering "no session"', async () => {
    const { NativeSecureStorage } = await import('./native-secure-storage');
    const storage = new NativeSecureStorage();
    await storage.write('rv_token', 'tok-456');
    keystoreLocked = true;
    try {
      // Null would look like a signed-out user, so the failure has to reach the caller with its
      // code.
      await expect(storage.read('rv_token')).rejects.toMatchObject({ code: 'osError' });
    } finally {
      // The flag is shared, so it is reset even when the expectation fails; the read below then
      // shows the session survived the lock.
      keystoreLocked = false;
    }
    expect(await storage.read('rv_token')).toBe('tok-456');
  });
});

describe('app lifecycle and back button', () => {
  it('a back press the app cannot take sends it to the background instead of closing it', async () => {
    const { NativeLifecycle } = await import('./native-lifecycle');
    const lifecycle = new NativeLifecycle();
    // The first press is taken by the app, the second is not; any further press would answer
    // false.
    const answers = [true, false];
    const back = vi.fn(() => answers.shift() ?? false);
    const stop = lifecycle.onBackButton(back);
    // Registration is asynchronous, so an event emitted before it arrives would find no listener.
    await vi.waitFor(() => expect(native.callsTo('App', 'addListener')).toHaveLength(1));

    native.emit('App', 'backButton', { canGoBack: true });
    // Gives the adapter a turn to react before checking that nothing was minimised.
    await Promise.resolve();
    expect(native.callsTo('App', 'minimizeApp')).toHaveLength(0);
    native.emit('App', 'backButton', { canGoBack: false });
    await vi.waitFor(() => expect(native.callsTo('App', 'minimizeApp')).toHaveLength(1));
    expect(back).toHaveBeenCalledTimes(2);

    stop();
    // Removal is asynchronous too; the press after it must leave the count at two.
    await vi.waitFor(() => expect(native.callsTo('App', 'removeListener')).toHaveLength(1));
    native.emit('App', 'backButton', { canGoBack: false });
    await Promise.resolve();
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('tells the app when it returns to the front', async () => {
    const { NativeLifecycle } = await import('./native-lifecycle');
    const resumed = vi.fn();
    const stop = new NativeLifecycle().onResume(resumed);
    await vi.waitFor(() =>
      expect(
        native.calls.some(
          (c) => c.methodName === 'addListener' && c.options['eventName'] === 'resume',
        ),
      ).toBe(true),
    );
    native.emit('App', 'resume', {});
    await vi.waitFor(() => expect(resumed).toHaveBeenCalledTimes(1));
    stop();
  });
});

describe('network status', () => {
  it('reports the state at once, then every change, and nothing after unsubscribing', async () => {
    const { NativeNetworkStatus } = await import('./native-network-status');
    const seen: boolean[] = [];
    const stop = new NativeNetworkStatus().subscribe((online) => seen.push(online));
    // Nothing has been emitted yet, so this first value comes from getStatus, which the fake
    // answers as connected.
    await vi.waitFor(() => expect(seen).toEqual([true]));
    native.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    await vi.waitFor(() => expect(seen).toEqual([true, false]));
    stop();
    native.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
    await Promise.resolve();
    expect(seen).toEqual([true, false]);
  });
});

describe('clipboard and links', () => {
  it('copies plain text through the plugin', async () => {
    const { NativeClipboard } = await import('./native-clipboard');
    await new NativeClipboard().writeText('https://rutavo.ec/t/RV12345678');
    expect(native.callsTo('Clipboard', 'write').at(-1)?.options).toEqual({
      string: 'https://rutavo.ec/t/RV12345678',
    });
  });

  // Phone and web addresses go out, script and data addresses are refused, and the last row is
  // text with no scheme at all.
  it.each([
    ['tel:+593991234567', true],
    ['https://wa.me/593991234567', true],
    ['https://www.waze.com/ul?ll=-0.18,-78.48&navigate=yes', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hola', false],
    ['no es una direccion', false],
  ])('hands %s to the system: %s', async (url, handed) => {
    const { NativeLinkOpener } = await import('./native-link-opener');
    const assign = vi.fn();
    const win = { location: { origin: 'https://localhost', assign } } as unknown as Window;
    expect(await new NativeLinkOpener(win).open(url)).toBe(handed);
    // A refused address resolves false rather than rejecting, so the call count is what shows it
    // never reached the window.
    expect(assign).toHaveBeenCalledTimes(handed ? 1 : 0);
  });
});
