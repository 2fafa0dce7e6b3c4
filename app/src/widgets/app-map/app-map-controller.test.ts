/*
 * Drives the controller with a fake camera and checks which requests reach setView. A request gets
 * through between attach and detach; before, after, or with no points it is dropped. The fit cases
 * also run the real zoom calculation against a fixed 400 x 800 view.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppMapController } from './app-map-controller';
import type { MapCamera } from './app-map-controller';

const quito = { latitude: -0.1807, longitude: -78.4678 };
const cuenca = { latitude: -2.9001, longitude: -79.0059 };

function fakeCamera(setView: MapCamera['setView'] = () => undefined) {
  return { setView: vi.fn(setView), viewSize: () => ({ width: 400, height: 800 }) };
}

describe('AppMapController', () => {
  it('ignores every request before the map is ready', () => {
    const controller = new AppMapController();
    const camera = fakeCamera();
    controller.moveTo(quito, 15);
    controller.fit([quito, cuenca], { left: 40, top: 140, right: 40, bottom: 380 });
    expect(controller.ready).toBe(false);
    // Attaching after the two requests shows that they were dropped, not queued for replay.
    controller.attach(camera);
    expect(controller.ready).toBe(true);
    expect(camera.setView).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty fit', (c: AppMapController) => c.fit([])],
    ['a request after the view went away', (c: AppMapController) => c.moveTo(quito, 12)],
  ])('does not move the camera for %s', (name, act) => {
    const controller = new AppMapController();
    const camera = fakeCamera();
    controller.attach(camera);
    // The row's name decides whether the camera is detached, so rewording "went away" would change
    // what that row tests.
    if (name.includes('went away')) controller.detach(camera);
    act(controller);
    expect(camera.setView).not.toHaveBeenCalled();
  });

  it('moves to a single fitted point at zoom 16 and fits several under the cap', () => {
    const controller = new AppMapController();
    const camera = fakeCamera();
    controller.attach(camera);
    controller.fit([quito]);
    expect(camera.setView).toHaveBeenLastCalledWith(quito, 16);
    // The points are 0.00001 degrees apart, which alone would allow a zoom near 25.7, so the cap
    // of 17 decides.
    controller.fit([quito, { latitude: -0.18071, longitude: -78.46781 }]);
    expect(camera.setView.mock.lastCall?.[1]).toBe(17);
    // The padding leaves 320 x 280 pixels; height is the tighter side and gives a zoom of about
    // 7.2.
    controller.fit([quito, cuenca], { left: 40, top: 140, right: 40, bottom: 380 });
    expect(camera.setView.mock.lastCall?.[1]).toBeLessThan(10);
  });

  it('swallows camera failures', () => {
    const controller = new AppMapController();
    controller.attach(
      fakeCamera(() => {
        throw new Error('map container is gone');
      }),
    );
    expect(() => controller.moveTo(quito, 16)).not.toThrow();
    expect(() => controller.fit([quito, cuenca])).not.toThrow();
  });
});
