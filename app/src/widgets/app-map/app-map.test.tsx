/*
 * Renders the real map component with Leaflet and checks what ends up in the DOM and in the
 * controller. The map is built in effects, so tests that need the controller wait for ready first.
 * The last group replaces the element sizes and ResizeObserver, so that it can change the view's
 * size by hand and see which zoom the next fit uses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Map as LeafletMap } from './leaflet-core';
import { render, waitFor } from '@testing-library/react';
import { AppMap } from './app-map';
import { AppMapController } from './app-map-controller';
import { fitCamera } from './camera-math';

const quito = { latitude: -0.1807, longitude: -78.4678 };
const north = { latitude: -0.17, longitude: -78.4678 };

/**
 * The default controller is created anew on every call, so two maps in one test don't share a
 * camera. Pass one in when a callback needs it before render returns.
 */
function renderMap(
  props: Partial<Parameters<typeof AppMap>[0]> = {},
  controller = new AppMapController(),
) {
  const view = render(
    <div style={{ width: 400, height: 600 }}>
      <AppMap controller={controller} center={quito} zoom={15} {...props} />
    </div>,
  );
  return { controller, ...view };
}

describe('AppMap', () => {
  it('marks the controller ready before telling the screen', async () => {
    const seen: boolean[] = [];
    const controller = new AppMapController();
    renderMap({ onReady: () => seen.push(controller.ready) }, controller);
    // Exactly one true proves both that attach ran before onReady and that onReady ran once.
    await waitFor(() => expect(seen).toEqual([true]));
  });

  it('draws one line for a single-point list beside a two-point list', () => {
    const { container } = renderMap({ polylines: [[quito], [quito, north]] });
    expect(
      container.querySelectorAll('path.leaflet-interactive, .leaflet-overlay-pane path'),
    ).toHaveLength(1);
  });

  it('draws the markers in list order with their kinds', () => {
    const { container } = renderMap({
      markers: [
        { point: quito, kind: 'origin' },
        { point: north, kind: 'stop', label: '2' },
        { point: north, kind: 'driver', heading: 90 },
      ],
    });
    const kinds = [...container.querySelectorAll('.rv-marker')].map((m) =>
      [...m.classList].find((c) => c.startsWith('rv-marker-')),
    );
    expect(kinds).toEqual(['rv-marker-origin', 'rv-marker-stop', 'rv-marker-driver']);
    // The first marker is the southernmost, which Leaflet alone would draw on top.
    const stack = [...container.querySelectorAll<HTMLElement>('.rv-marker')].map((m) =>
      Number(m.style.zIndex),
    );
    // List offsets of 0, 100000 and 200000 outweigh the screen row that Leaflet adds. The copy
    // matters because sort reorders in place and would otherwise compare the array with itself.
    expect(stack).toEqual([...stack].sort((a, b) => a - b));
    // Equal z-indexes would also count as sorted, so distinct values are checked separately.
    expect(new Set(stack).size).toBe(3);
  });

  it('reports a tap with the point under it and ignores taps without a handler', async () => {
    const onTap = vi.fn();
    const tapped = renderMap({ onTap });
    // The click listener is added in the same effect that attaches the camera, so ready also means
    // taps are heard.
    await waitFor(() => expect(tapped.controller.ready).toBe(true));
    const surface = tapped.container.querySelector('.leaflet-container') as HTMLElement;
    surface.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 0, clientY: 0 }));
    expect(onTap).toHaveBeenCalledTimes(1);
    const point = onTap.mock.calls[0]?.[0] as { latitude: number; longitude: number };
    expect(Number.isFinite(point.latitude) && Number.isFinite(point.longitude)).toBe(true);

    const quiet = renderMap();
    const other = quiet.container.querySelector('.leaflet-container') as HTMLElement;
    expect(() => other.dispatchEvent(new MouseEvent('click', { bubbles: true }))).not.toThrow();
  });

  it('shows the tile credit over the map, raised above a panel when asked', () => {
    const { getByText, unmount } = renderMap();
    expect(getByText('\u00a9 OpenStreetMap')).toHaveStyle({ bottom: '4px', left: '4px' });
    // The queries search the whole document body, so a first map left mounted would give getByText
    // two credits and make it throw.
    unmount();
    const raised = renderMap({ attributionBottom: 320 });
    expect(raised.getByText('\u00a9 OpenStreetMap')).toHaveStyle({ bottom: '320px' });
  });

  describe('when its view changes size', () => {
    // The size getters sit on the shared HTMLElement prototype and the observer is a global; left
    // in place, they would affect later tests.
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });

    it('fits to the size the view has now, not the one it was created with', async () => {
      // The getters read this object at call time, so changing its fields resizes the view without
      // rendering again.
      const view = { width: 0, height: 0 };
      let resized: () => void = () => undefined;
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
      const setView = vi.spyOn(LeafletMap.prototype, 'setView');
      const { controller } = renderMap();
      await waitFor(() => expect(controller.ready).toBe(true));

      view.width = 400;
      view.height = 800;
      // Leaflet caches the view size until invalidateSize, which the observer callback calls.
      // Without this step the fit would still see 0 x 0 and fall back to zoom 4 instead of about
      // 13.4.
      resized();
      const points = [quito, { latitude: -0.25, longitude: -78.52 }];
      const none = { left: 0, top: 0, right: 0, bottom: 0 };
      controller.fit(points, none);
      // A null target turns into NaN, which no finite zoom matches, so the check can't pass by
      // accident.
      expect(setView.mock.lastCall?.[1]).toBeCloseTo(
        fitCamera(points, none, { width: 400, height: 800 })?.zoom ?? NaN,
        6,
      );
    });
  });
});
