/*
 * Checks how environment values become typed settings. Every case hands loadSettings its own
 * object, so the variables of the process running the tests play no part. The cases cover the
 * fallbacks, the parsing and trimming of given values, and the refusal of malformed ones.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings.ts';

describe('loadSettings', () => {
  it('has a default for every setting', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      publicOrigin: 'http://localhost:8080',
      devLogin: true,
      simDrivers: 3,
      simSpeed: 4,
      offerTtlSeconds: 45,
      driverStaleSeconds: 120,
      driverAwayMinutes: 15,
      autoApproveSeconds: 10,
      maxStops: 4,
      scheduledMinLeadHours: 6,
      scheduledMaxDays: 30,
      waitMinutes: 15,
      codPayoutHours: 24,
    });
    expect(s.supportPhone).toMatch(/^\+593\d+$/);
    expect(s.supportWhatsapp).toMatch(/^\+593\d+$/);
    // Paths are taken from the service folder, wherever the process starts.
    expect(s.databasePath).toBe(path.resolve(import.meta.dirname, '../data/rutavo.sqlite'));
    expect(s.uploadsDir).toBe(path.resolve(import.meta.dirname, '../data/uploads'));
    expect(s.appDist).toBe(path.resolve(import.meta.dirname, '../../app/dist'));
  });

  // Each expected object is partial, so a row names only what its variables change. The first row
  // shows a derived value: PORT 9090 also moves the default public origin, because the port is
  // parsed before that fallback is built. An APP_DIST that is set but empty stays empty instead of
  // falling back to the built app's folder.
  it.each([
    [{ PORT: '9090' }, { port: 9090, publicOrigin: 'http://localhost:9090' }],
    [{ PUBLIC_ORIGIN: 'https://rutavo.example/' }, { publicOrigin: 'https://rutavo.example' }],
    [{ DEV_LOGIN: 'off' }, { devLogin: false }],
    [{ DEV_LOGIN: '0' }, { devLogin: false }],
    [{ DEV_LOGIN: 'on' }, { devLogin: true }],
    [{ AUTO_APPROVE_SECONDS: '-1' }, { autoApproveSeconds: -1 }],
    [{ SIM_DRIVERS: '0' }, { simDrivers: 0 }],
    [{ DATABASE_PATH: ':memory:' }, { databasePath: ':memory:' }],
    [{ DATABASE_PATH: '/tmp/x.sqlite' }, { databasePath: '/tmp/x.sqlite' }],
    [{ APP_DIST: '' }, { appDist: '' }],
    [{ MAX_STOPS: ' 6 ' }, { maxStops: 6 }],
    [
      { DRIVER_STALE_SECONDS: '30', DRIVER_AWAY_MINUTES: '0' },
      { driverStaleSeconds: 30, driverAwayMinutes: 0 },
    ],
  ])('reads %j', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  // '45s' is refused because Number('45s') is NaN, whereas parseInt would have read it as 45.
  it.each([[{ PORT: 'ocho' }], [{ DEV_LOGIN: 'quizas' }], [{ OFFER_TTL_SECONDS: '45s' }]])(
    'refuses %j',
    (env) => {
      expect(() => loadSettings(env)).toThrow();
    },
  );
});
