/*
 * Checks that the map tells the user's gestures apart from moves made by code or by a change of
 * size. Each case renders a real Leaflet map in jsdom, triggers one kind of camera change and
 * inspects the flags passed to the change callback. The size getters and the resize observer are
 * replaced, so a test can shrink the view and announce it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { PickerMap } from './picker-map';
import type { PickerCamera } from './picker-map';

const quito = { latitude: -0.1807, longitude: -78.4678 };

// jsdom lays nothing out; the map reads its size from these.
const view = { width: 400, height: 600 };
/**
 * Holds the callback of the latest observer the map created; calling it plays the part of the
 * browser noticing a new size.
 */
let resized: (() => void) | null = null;

beforeEach(() => {
  view.width = 400;
  view.height = 600;
  resized = null;
  // The getter reads the shared object on each access, so changing the height later in a test
  // takes effect without a new mock.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => view.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => view.height);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resized = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function renderPicker() {
  const changes: boolean[] = [];
  let camera: PickerCamera | null = null;
  const { container } = render(
    <PickerMap
      initialCenter={quito}
      zoom={16}
      onCameraChange={(_center, byUser) => changes.push(byUser)}
      onCamera={(c) => (camera = c)}
    />,
  );
  const surface = container.querySelector('.leaflet-container') as HTMLElement;
  // The camera is returned through a function because the variable is filled by a callback, and a
  // plain property would freeze whatever value it had here.
  return { changes, surface, camera: () => camera };
}

describe('PickerMap camera changes', () => {
  it.each<[string, (m: ReturnType<typeof renderPicker>) => void, boolean]>([
    [
      'a move of its own',
      (m) => m.camera()?.moveTo({ latitude: -0.2, longitude: -78.5 }, 16),
      false,
    ],
    [
      'the view shrinking under an opened keyboard',
      () => {
        // The size changes before the callback runs, since the map measures itself again inside
        // it.
        view.height = 300;
        resized?.();
      },
      false,
    ],
    [
      'a double tap on the map',
      (m) =>
        m.surface.dispatchEvent(
          new MouseEvent('dblclick', { bubbles: true, clientX: 50, clientY: 60 }),
        ),
      true,
    ],
  ])('counts %s as a gesture or not', (_name, act_, byUser) => {
    const map = renderPicker();
    act(() => act_(map));
    expect(map.changes.length).toBeGreaterThan(0);
    // One gesture may report several moves. The set folds them together, so a mixed list such as
    // true, false gives two members and fails.
    expect(new Set(map.changes)).toEqual(new Set([byUser]));
  });
});
