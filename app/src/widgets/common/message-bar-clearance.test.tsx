import { useRef } from 'react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_BAR_CLEARANCE_VAR, useMessageBarClearance } from './message-bar-clearance';

function Bottom({ top, height }: { top: number; height: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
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
    expect(clearance()).toBe('321px');
    panel.unmount();
    expect(clearance()).toBe('180px');
    picker.unmount();
    expect(clearance()).toBe('0px');
  });

  it('an element not laid out (hidden) takes nothing', () => {
    const hidden = render(<Bottom top={0} height={0} />);
    expect(clearance()).toBe('0px');
    hidden.unmount();
  });
});
