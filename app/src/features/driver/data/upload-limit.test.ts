/*
 * A fake picture with a scripted list of sizes shows how uploadableBytes brings an image under a
 * byte limit: it leaves a small one alone, shrinks a large one in steps, and gives up with a
 * message for the driver.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageFile } from '../../../platform/camera';
import { uploadableBytes } from './driver-requests';

const picture = (
  size: number,
  shrinksTo: number[] = [],
): ImageFile & { shrunk: ReturnType<typeof vi.fn> } => {
  // Copied because shift() removes an entry per call; once the list is empty, shrinking returns
  // the original size.
  const sizes = [...shrinksTo];
  return {
    path: 'foto.jpg',
    contentType: 'image/jpeg',
    read: async () => new Uint8Array(size),
    shrunk: vi.fn(async () => picture(sizes.shift() ?? size)),
  };
};

describe('pictures and the upload limit', () => {
  it('sends a picture within the limit as it is', async () => {
    const small = picture(900);
    expect((await uploadableBytes(small, 1000)).bytes.byteLength).toBe(900);
    expect(small.shrunk).not.toHaveBeenCalled();
  });

  it('scales a picture above the limit down, step by step, until it fits', async () => {
    const large = picture(5000, [1800, 1200, 700]);
    const { bytes, contentType } = await uploadableBytes(large, 1000);
    expect(bytes.byteLength).toBe(700);
    expect(contentType).toBe('image/jpeg');
    // All three calls land on the original picture, so each step starts from it and not from the
    // previous result.
    expect(large.shrunk.mock.calls).toEqual([
      [1600, 0.7],
      [1200, 0.65],
      [900, 0.6],
    ]);
  });

  it('a picture that cannot be made small enough asks for another one', async () => {
    await expect(
      uploadableBytes(picture(5000, [4000, 4000, 4000, 4000]), 1000),
    ).rejects.toMatchObject({
      message: 'La foto es demasiado grande; tomala de nuevo',
    });
  });
});
