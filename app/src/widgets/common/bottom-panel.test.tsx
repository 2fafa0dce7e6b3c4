/*
 * Checks when the panel's handle acts as a control and how each gesture leaves it, reading the
 * outcome from the handle's aria-expanded value and accessible name.
 */
import { createElement } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../testing/render';
import { BottomPanel } from './bottom-panel';

const renderPanel = (expandedFraction?: number) =>
  renderWithApp(
    createElement(BottomPanel, {
      maxHeightFraction: 0.5,
      expandedFraction,
      footer: createElement('button', null, 'Cotizar'),
      children: createElement('p', null, 'Contenido'),
    }),
  );

describe('BottomPanel', () => {
  it('without a larger size the handle is only a drawing', () => {
    renderPanel();
    expect(screen.queryByRole('button', { name: /panel/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cotizar' })).toBeInTheDocument();
  });

  it.each<[string, (handle: HTMLElement) => Promise<void> | void, boolean]>([
    ['a tap', (h) => userEvent.setup().click(h), true],
    ['the up arrow key', (h) => void fireEvent.keyDown(h, { key: 'ArrowUp' }), true],
    [
      'a drag upwards',
      (h) => {
        // Moving from 400 to 300 gives -100, past the 24 px drag threshold, so the panel expands.
        // The click that follows, as in a browser, must not toggle it back.
        fireEvent.pointerDown(h, { clientY: 400 });
        fireEvent.pointerUp(h, { clientY: 300 });
        fireEvent.click(h);
      },
      true,
    ],
    [
      'a drag downwards',
      (h) => {
        // Here the movement is +100 and the panel stays collapsed; if the trailing click counted
        // as a tap, it would open.
        fireEvent.pointerDown(h, { clientY: 300 });
        fireEvent.pointerUp(h, { clientY: 400 });
        fireEvent.click(h);
      },
      false,
    ],
  ])('%s on the handle sets its size', async (_name, act, expanded) => {
    // 0.85 exceeds the base fraction of 0.5, which is what turns the handle into a button.
    renderPanel(0.85);
    const handle = screen.getByRole('button', { name: 'Ampliar panel' });
    await act(handle);
    expect(handle).toHaveAttribute('aria-expanded', String(expanded));
    expect(handle).toHaveAccessibleName(expanded ? 'Reducir panel' : 'Ampliar panel');
  });
});
