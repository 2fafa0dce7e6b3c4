/*
 * Drives WebCamera through a simulated file input and checks both outcomes of takePicture, an
 * image file or null. Each test arms answerPicker first, because the camera clicks its input
 * during the call and the answer must already be in place. Both tests also check that the input
 * has left the page.
 */
import { describe, expect, it } from 'vitest';
import { WebCamera } from './web-camera';

/** Answers the file input the camera adds to the page, once it is clicked. */
function answerPicker(file: File | null) {
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    // The patch lasts for one click: the real method is back before the answer is sent.
    HTMLInputElement.prototype.click = click;
    expect(this.getAttribute('capture')).toBe('environment');
    expect(this.accept).toBe('image/*');
    if (file) {
      // An own property hides the built-in files accessor, so a plain array will do; the camera
      // reads only its first entry.
      Object.defineProperty(this, 'files', { configurable: true, value: [file] });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  };
}

describe('WebCamera', () => {
  it('hands on a picture it cannot redraw with its own type, so the upload can convert it', async () => {
    // jsdom draws nothing, as a browser facing an image format it cannot decode.
    answerPicker(new File([new Uint8Array([1, 2, 3])], 'IMG_0001.heic', { type: 'image/heic' }));
    const picture = await new WebCamera().takePicture({ quality: 70, maxWidth: 1600 });
    expect(picture).toMatchObject({ path: 'IMG_0001.heic', contentType: 'image/heic' });
    expect(Array.from(await picture!.read())).toEqual([1, 2, 3]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers none when the person takes no picture', async () => {
    answerPicker(null);
    expect(await new WebCamera().takePicture({ quality: 70, maxWidth: 1600 })).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
