import { Camera as CameraPlugin, CameraDirection, EncodingType } from '@capacitor/camera';
import type { Camera, ImageFile, PictureOptions } from '../camera';

type Plugin = Pick<typeof CameraPlugin, 'takePhoto'>;

/** The plugin's codes for a person who closed the camera without a picture. */
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013']);

function codeOf(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

/**
 * The phone's camera app, rear lens. The plugin scales and writes the JPEG itself; the file
 * stays in the app's cache and is read through the web view's file address.
 */
export class NativeCamera implements Camera {
  constructor(
    private readonly plugin: Plugin = CameraPlugin,
    private readonly readFile: (address: string) => Promise<Uint8Array> = async (address) =>
      new Uint8Array(await (await fetch(address)).arrayBuffer()),
  ) {}

  async takePicture(options: PictureOptions): Promise<ImageFile | null> {
    let result;
    try {
      result = await this.plugin.takePhoto({
        quality: options.quality,
        targetWidth: options.maxWidth,
        correctOrientation: true,
        encodingType: EncodingType.JPEG,
        saveToGallery: false,
        cameraDirection: CameraDirection.Rear,
        editable: 'no',
      });
    } catch (error) {
      if (CANCELLED.has(codeOf(error) ?? '')) return null;
      throw error;
    }
    const address = result.webPath ?? result.uri;
    if (!address) return null;
    const name = (result.uri ?? address).split('/').pop() || 'foto.jpg';
    return {
      path: name,
      contentType: 'image/jpeg',
      read: () => this.readFile(address),
    };
  }
}
