/*
 * Checks the letter picked from padded, multi-word, accented, blank and missing names, and the
 * size of the drawn circle.
 */
import { render, screen } from '@testing-library/react';
import { avatarLetter, PersonAvatar } from './person-avatar';

describe('PersonAvatar', () => {
  it.each<[string | null | undefined, string]>([
    ['  maria jose', 'M'],
    ['ana', 'A'],
    ['Luis  Perez', 'L'],
    ['\t\nzoe  lopez ', 'Z'],
    ['ñandu', 'Ñ'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('%j shows %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it('draws the letter inside a circle of twice the radius', () => {
    render(<PersonAvatar name=" carla ruiz" radius={26} />);
    const letter = screen.getByText('C');
    // 26 * 2 = 52, a plain number that the sx prop writes out as pixels.
    expect(letter).toHaveStyle({ width: '52px', height: '52px' });
  });
});
