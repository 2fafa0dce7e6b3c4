/*
 * Checks the two halves of message-bar placement: the hook that turns mounted bottom controls into
 * a CSS variable on the root element, and the pure rule that weighs those claims against a sheet
 * or dialog on top.
 */
import { useRef } from 'react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_BAR_CLEARANCE_VAR, useMessageBarClearance } from './message-bar-clearance';
import { messageBarClearance } from './message-bar-layers';

function Bottom({ top, height }: { top: number; height: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // React attaches refs before effects run, so the faked rectangle is in place when the hook
  // measures.
  const box = (element: HTMLDivElement | null) => {
    ref.current = element;
    if (element)
      vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ top, height } as DOMRect);
  };
  useMessageBarClearance(ref);
  return <div ref={box} />;
}

const clearance = () => document.documentElement.style.getPropertyValue(MESSAGE_BAR_CLEARANCE_VAR);

afterEach(() => vi.restoreAllMocks());

describe('useMessageBarClearance', () => {
  it('lifts message bars above the tallest bottom control while it is shown', () => {
    const h = window.innerHeight;
    const panel = render(<Bottom top={h - 320.4} height={320.4} />);
    const picker = render(<Bottom top={h - 180} height={180} />);
    // The largest claim wins and is rounded up: 320.4 beats 180 and becomes 321px.
    expect(clearance()).toBe('321px');
    panel.unmount();
    expect(clearance()).toBe('180px');
    picker.unmount();
    expect(clearance()).toBe('0px');
  });

  it('an element not laid out (hidden) takes nothing', () => {
    // Without the zero-height check, a top of 0 would claim the whole viewport height.
    const hidden = render(<Bottom top={0} height={0} />);
    expect(clearance()).toBe('0px');
    hidden.unmount();
  });
});

describe('where message bars sit with a sheet or dialog on top', () => {
  const phone = { width: 360, height: 740 };
  const box = (top: number, bottom: number, width = 360) => ({
    top,
    bottom,
    width,
    height: bottom - top,
  });
  it.each([
    ['no layer: the screen panel decides', null, 300],
    ['a sheet from the middle: just above it, not above the panel beneath', box(380, 740), 360],
    ['a centred dialog: above it', box(250, 500, 320), 490],
    ['a sheet almost the full height: at the top, over its title', box(40, 740), 660],
    ['a dialog at the very top with room below: at the bottom', box(0, 400, 320), 0],
    ['a pushed screen filling the viewport: its own claims', box(0, 740), 300],
  ])('%s', (_case, layer, expected) => {
    // With a height of 740, a layer starting at 380 gives 740 - 380 = 360. Starting at 40 leaves
    // under 80 on both sides, so 740 - 80 = 660.
    expect(messageBarClearance(phone, [120, 300], layer)).toBe(expected);
  });
});
