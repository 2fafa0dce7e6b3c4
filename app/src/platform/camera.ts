/** A picture taken on the device, as the uploads need it. */
export interface ImageFile {
  /** The file's name or path; native files may be known by it alone. */
  readonly path: string;
  /** The file's own media type, when the platform knows it ("" or absent otherwise). */
  readonly contentType?: string;
  read(): Promise<Uint8Array>;
  /** The same picture re-encoded as JPEG, for formats the service does not take. */
  toJpeg?(): Promise<ImageFile>;
  /** The same picture as a JPEG no wider than `maxWidth`, at `quality` (0 to 1). */
  shrunk?(maxWidth: number, quality: number): Promise<ImageFile>;
}

export interface PictureOptions {
  /** JPEG quality from 0 to 100. */
  quality: number;
  /** The widest the picture may be, in pixels; wider ones are scaled down. */
  maxWidth: number;
}

/** The rear camera (or the photo picker where the platform offers no camera). */
export interface Camera {
  /** Resolves none when the person took no picture. */
  takePicture(options: PictureOptions): Promise<ImageFile | null>;
}

/** What every delivery and pickup photo is taken with. */
export const PROOF_PICTURE: PictureOptions = { quality: 70, maxWidth: 1600 };

/** Where no camera was installed: nothing is ever taken. */
export const noCamera: Camera = { takePicture: async () => null };

let installed: Camera = noCamera;

/** The camera the screens use; the composition root installs the platform's. */
export function deviceCamera(): Camera {
  return installed;
}

/** Installs the platform's camera (the composition root) or a fake (tests). */
export function setDeviceCamera(camera: Camera): void {
  installed = camera;
}
