import type { Camera, ImageFile, PictureOptions } from '../camera';

/** A picked file as an image file, carrying its own media type. */
export function blobImage(blob: Blob, path: string): ImageFile {
  return {
    path,
    contentType: blob.type,
    read: async () => new Uint8Array(await blob.arrayBuffer()),
    toJpeg: async () =>
      blobImage(await encodeJpeg(blob, 0.9, Number.POSITIVE_INFINITY), jpegName(path)),
    shrunk: async (maxWidth, quality) =>
      blobImage(await encodeJpeg(blob, quality, maxWidth), jpegName(path)),
  };
}

const jpegName = (path: string): string => `${path.replace(/\.[^./]*$/, '') || 'foto'}.jpg`;

/** Draws the picture into a canvas no wider than `maxWidth` and writes it as JPEG. */
async function encodeJpeg(blob: Blob, quality: number, maxWidth: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = Math.min(1, maxWidth / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Sin lienzo para la foto');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (out) => (out ? resolve(out) : reject(new Error('No se pudo preparar la foto'))),
        'image/jpeg',
        quality,
      );
    });
  } finally {
    bitmap.close();
  }
}

/**
 * A file input that asks for the rear camera (phones open it; desktops show a file picker).
 * The picture is scaled and re-encoded here; a format the browser cannot draw is handed on
 * as it is, with its own type.
 */
export class WebCamera implements Camera {
  constructor(private readonly doc: () => Document = () => document) {}

  async takePicture(options: PictureOptions): Promise<ImageFile | null> {
    const file = await this.pick();
    if (!file) return null;
    try {
      const jpeg = await encodeJpeg(file, options.quality / 100, options.maxWidth);
      return blobImage(jpeg, jpegName(file.name));
    } catch {
      return blobImage(file, file.name);
    }
  }

  private pick(): Promise<File | null> {
    return new Promise((resolve) => {
      const doc = this.doc();
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      doc.body.append(input);
      input.click();
    });
  }
}
