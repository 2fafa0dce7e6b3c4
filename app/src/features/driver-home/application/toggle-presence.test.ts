/*
 * Runs the presence toggle against two doubles, one for the phone's location and one for the
 * service, that write to a single list of steps. The shared list lets a test check the order
 * across both sides, which separate mock call counts could not show. Options make location
 * unavailable, make the service refuse, or start with streaming already on.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/api-exception';
import { LocationUnavailableError } from '../../driver/application/location-service';
import { profile, vehicle } from '../testing/driver-home-fixtures';
import { togglePresence } from './toggle-presence';
import type { PresenceLocation } from './toggle-presence';

/** Records the order of everything the toggle does, on the service and on the phone. */
function world(
  options: { streaming?: boolean; presenceFails?: boolean; locationOff?: boolean } = {},
) {
  const steps: string[] = [];
  const location = {
    streaming: options.streaming ?? false,
    requestBackgroundAccess: vi.fn(async () => void steps.push('background')),
    start: vi.fn(async () => {
      // Thrown before the step is recorded, so a start that fails leaves neither a step nor
      // streaming switched on.
      if (options.locationOff) throw new LocationUnavailableError();
      steps.push('start');
      // The flag follows start and stop because the toggle reads it before starting, to know
      // whether the streaming is its own to stop.
      location.streaming = true;
    }),
    stop: vi.fn(async () => {
      steps.push('stop');
      location.streaming = false;
    }),
  } satisfies PresenceLocation;
  const repo = {
    setPresence: vi.fn(async (presence: string, vehicleId?: string | null) => {
      // Recorded before the refusal below, so a rejected attempt still shows in the list.
      steps.push(`presence ${presence} ${vehicleId ?? 'null'}`);
      if (options.presenceFails)
        throw new ApiException('DRIVER_NOT_ACTIVE', 'Tu cuenta no esta activa');
      return {};
    }),
  };
  return { steps, location, repo };
}

describe('togglePresence', () => {
  it('goes online: background access, streaming, then the presence with the vehicle', async () => {
    const { steps, location, repo } = world();
    const message = await togglePresence(profile({ activeVehicleId: 'v1' }), repo, location);
    expect(message).toBe('Conectado: recibiras envios cercanos');
    expect(steps).toEqual(['background', 'start', 'presence AVAILABLE v1']);
  });

  it("asks the background steps with the screen's explanations", async () => {
    const { location, repo } = world();
    const explain = vi.fn(async () => true);
    await togglePresence(profile({ activeVehicleId: 'v1' }), repo, location, explain);
    expect(location.requestBackgroundAccess).toHaveBeenCalledWith(explain);
  });

  // Anything other than OFFLINE counts as online, so all three presences take the branch that
  // disconnects.
  it.each(['AVAILABLE', 'PAUSED', 'BUSY'])(
    'goes offline from %s: presence first, then stop',
    async (presence) => {
      const { steps, location, repo } = world({ streaming: true });
      expect(await togglePresence(profile({ presence }), repo, location)).toBe('Desconectado');
      expect(steps).toEqual(['presence OFFLINE null', 'stop']);
    },
  );

  it('fails with NO_VEHICLE and sends nothing when no vehicle is approved and active', async () => {
    const { steps, location, repo } = world();
    // Approved but not active, which is not enough to go online with.
    const driver = profile({ activeVehicleId: null, vehicles: [vehicle('v1', true, false)] });
    await expect(togglePresence(driver, repo, location)).rejects.toMatchObject({
      code: 'NO_VEHICLE',
      message: 'Necesitas un vehiculo aprobado para conectarte',
    });
    // The vehicle is checked before the background request, so the driver is not asked for access
    // when going online is impossible.
    expect(steps).toEqual([]);
  });

  it('never sends a vehicle that lost its approval', async () => {
    const { steps, location, repo } = world();
    const driver = profile({
      activeVehicleId: 'v1',
      vehicles: [vehicle('v1', false), vehicle('v2')],
    });
    await togglePresence(driver, repo, location);
    // v1 is still the active id but is no longer approved, so the choice falls to v2, the first
    // that qualifies.
    expect(steps).toContain('presence AVAILABLE v2');
  });

  it('leaves the presence alone when location is off', async () => {
    const { location, repo } = world({ locationOff: true });
    await expect(togglePresence(profile(), repo, location)).rejects.toThrow(
      'Activa la ubicacion para conectarte',
    );
    // The start is awaited before the presence is sent, so its error ends the toggle with the
    // service untouched.
    expect(repo.setPresence).not.toHaveBeenCalled();
  });

  it('stops the streaming it started when the service refuses the presence', async () => {
    const { steps, location, repo } = world({ presenceFails: true });
    await expect(togglePresence(profile(), repo, location)).rejects.toThrow(
      'Tu cuenta no esta activa',
    );
    // Streaming was off before the toggle, so the refusal is followed by a stop. Without it the
    // phone would go on sharing its position while offline on the service.
    expect(steps).toEqual(['background', 'start', 'presence AVAILABLE v1', 'stop']);
    expect(location.streaming).toBe(false);
  });

  it('keeps streaming that was already running when the service refuses the presence', async () => {
    const { location, repo } = world({ streaming: true, presenceFails: true });
    await expect(togglePresence(profile(), repo, location)).rejects.toThrow(ApiException);
    // Streaming was on before the toggle began, so the refusal must not end it.
    expect(location.stop).not.toHaveBeenCalled();
  });
});
