/*
 * Runs the camera and keep-awake adapters against a fake Android bridge, so the assertions can
 * look at the options and method names that reach the plugins. One bridge serves all the tests and
 * its call log is not emptied between them. The adapters are imported inside each test, after
 * beforeAll has put the fake in place.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installFakeAndroid, NativeError } from './testing/fake-native-bridge';
import type { FakeNative } from './testing/fake-native-bridge';

let native: FakeNative;
/**
 * The fake reads this at call time, so a test picks the outcome by setting it before takePicture.
 */
let next: 'photo' | 'cancel' | 'no-permission' = 'photo';

beforeAll(() => {
  native = installFakeAndroid({
    Camera: {
      takePhoto: () => {
        // This code is in the adapter's CANCELLED set, so the throw ends as null; the one for
        // no-permission is not, so it is rethrown.
        if (next === 'cancel')
          throw new NativeError(
            "Couldn't take photo because the process was canceled.",
            'OS-PLUG-CAMR-0006',
          );
        if (next === 'no-permission')
          throw new NativeError("Couldn't access camera.", 'OS-PLUG-CAMR-0003');
        return {
          type: 0,
          saved: false,
          uri: 'file:///data/cache/IMG_0042.jpg',
          webPath: 'https://localhost/_capacitor_file_/data/cache/IMG_0042.jpg',
        };
      },
    },
    KeepAwake: { keepAwake: () => ({}), allowSleep: () => ({}) },
  });
});

describe('the camera', () => {
  it('takes a rear-camera JPEG scaled to the width asked for, read from the web view address', async () => {
    const { NativeCamera } = await import('./native-camera');
    const read: string[] = [];
    const camera = new NativeCamera(
      undefined,
      async (address) => (read.push(address), new Uint8Array([0xff, 0xd8, 0xff])),
    );
    const picture = await camera.takePicture({ quality: 70, maxWidth: 1600 });
    expect(native.callsTo('Camera', 'takePhoto')[0]?.options).toMatchObject({
      quality: 70,
      targetWidth: 1600,
      encodingType: 0,
      cameraDirection: 'REAR',
      saveToGallery: false,
    });
    expect(picture?.path).toBe('IMG_0042.jpg');
    expect(picture?.contentType).toBe('image/jpeg');
    expect(Array.from(await picture!.read())).toEqual([0xff, 0xd8, 0xff]);
    // The bytes come from webPath, while the name IMG_0042.jpg is the last segment of uri.
    expect(read).toEqual(['https://localhost/_capacitor_file_/data/cache/IMG_0042.jpg']);
  });

  it('a closed camera is no picture; a refused camera is an error the screen shows', async () => {
    const { NativeCamera } = await import('./native-camera');
    next = 'cancel';
    await expect(
      new NativeCamera().takePicture({ quality: 70, maxWidth: 1600 }),
    ).resolves.toBeNull();
    next = 'no-permission';
    await expect(
      new NativeCamera().takePicture({ quality: 70, maxWidth: 1600 }),
    ).rejects.toMatchObject({ code: 'OS-PLUG-CAMR-0003' });
    next = 'photo';
  });
});

describe('keeping the screen on', () => {
  it('stays on until the last holder lets go, and a second release changes nothing', async () => {
    const { NativeKeepAwake } = await import('./native-keep-awake');
    const keepAwake = new NativeKeepAwake();
    const first = keepAwake.hold();
    const second = keepAwake.hold();
    first();
    // The count goes from 2 to 1 on the first release and must stay there; counting this one too
    // would reach 0 and send allowSleep while second still holds.
    first();
    await Promise.resolve();
    expect(native.callsTo('KeepAwake').map((c) => c.methodName)).toEqual(['keepAwake']);
    second();
    // A timer turn lets pending promise callbacks run before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(native.callsTo('KeepAwake').map((c) => c.methodName)).toEqual([
      'keepAwake',
      'allowSleep',
    ]);
  });
});
