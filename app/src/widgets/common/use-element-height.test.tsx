/*
 * Checks that the hook measures an element mounted after the first render, using a small screen
 * whose panel appears on a click.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementHeight } from './use-element-height';

// A screen that shows its loading state first and its panel once the data is there.
function LatePanel() {
  const ref = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  const height = useElementHeight(ref);
  return (
    <>
      <output>{height}</output>
      <button onClick={() => setLoaded(true)}>cargar</button>
      {loaded ? <div ref={ref} data-testid="panel" /> : null}
    </>
  );
}

describe('useElementHeight', () => {
  afterEach(() => vi.restoreAllMocks());

  it('measures an element that appears after the first render', () => {
    // jsdom would report a height of 0, so a fixed 180 stands for the layout.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      height: 180,
    } as DOMRect);
    render(<LatePanel />);
    expect(screen.getByRole('status')).toHaveTextContent('0');
    // The click mounts the panel, the hook's effect finds it in the ref and sets the height, and
    // act flushes that second render too.
    act(() => screen.getByRole('button', { name: 'cargar' }).click());
    expect(screen.getByTestId('panel')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('180');
  });
});
