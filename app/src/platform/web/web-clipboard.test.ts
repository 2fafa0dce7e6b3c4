/*
 * Checks both ways WebClipboard can copy, chosen by the navigator it is given: one with writeText,
 * or an empty object that forces the copy command. A failed copy must reject either way, so the
 * caller learns that nothing was copied.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebClipboard } from './web-clipboard';

describe('WebClipboard', () => {
  it('uses the Clipboard API when the page has it', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    await new WebClipboard(
      { clipboard: { writeText } } as unknown as Navigator,
      document,
    ).writeText('https://t/1');
    expect(writeText).toHaveBeenCalledWith('https://t/1');
  });

  it('passes a refusal of the Clipboard API on', async () => {
    const writeText = vi.fn().mockRejectedValue(new Error('denied'));
    const clipboard = new WebClipboard(
      { clipboard: { writeText } } as unknown as Navigator,
      document,
    );
    await expect(clipboard.writeText('x')).rejects.toThrow('denied');
  });

  it.each([
    [true, undefined],
    [false, 'No se pudo copiar al portapapeles'],
  ])('falls back to the copy command (copied: %s)', async (copied, error) => {
    const exec = vi.fn().mockReturnValue(copied);
    // Configurable, so the second row of the table can define it again with its own answer.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    const clipboard = new WebClipboard({} as Navigator, document);
    const done = clipboard.writeText('https://t/2');
    if (error) await expect(done).rejects.toThrow(error);
    else await expect(done).resolves.toBeUndefined();
    expect(exec).toHaveBeenCalledWith('copy');
    // The text area must be gone on the false row too, where writeText throws after adding it.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
