/*
 * Pins the home screen decision as a table of session, user and expected screen. The driver and
 * merchant fixtures each change one field of the same base user, so a row shows which field tips
 * the result. The table leaves the third argument at its default of false, and the last test
 * passes true to cover a driver registration still under way.
 */
import type { Me } from '../../../core/auth/me';
import type { AppSession } from '../../../core/session/app-session';
import { decideHome } from './home-decision';
import type { HomeScreen } from './home-decision';

const base: Me = {
  id: 'u1',
  displayName: 'Ana',
  email: null,
  phone: '+593991234567',
  roles: [],
  organizations: [],
  driver: null,
};
const driver = { ...base, driver: { id: 'd1', code: 'RP-1', status: 'PENDING_REVIEW' } };
const merchant = { ...base, organizations: [{ id: 'o1', tradeName: 'Tienda', roles: [] }] };

/**
 * The mode counts as chosen by default, so only the first-use rows pass false.
 */
const session = (mode: AppSession['mode'], chosen = true): AppSession => ({
  mode,
  chosen,
  organizationId: null,
});

describe('decideHome', () => {
  it.each<[string, AppSession | null, Me | null, HomeScreen]>([
    ['no session yet', null, base, 'loading'],
    ['no user yet', session('cliente'), null, 'loading'],
    ['neither', null, null, 'loading'],
    ['first use', session('cliente', false), base, 'modeChooser'],
    [
      'first use wins over a stored driver mode',
      session('repartidor', false),
      driver,
      'modeChooser',
    ],
    ['customer', session('cliente'), merchant, 'customerHome'],
    ['driver without profile', session('repartidor'), base, 'driverRegister'],
    ['driver with profile', session('repartidor'), driver, 'driverHome'],
    ['merchant without business', session('comercio'), driver, 'merchantRegister'],
    ['merchant with a business', session('comercio'), merchant, 'merchantHome'],
  ])('%s', (_label, s, me, expected) => {
    expect(decideHome(s, me)).toBe(expected);
  });

  // With the flag true, an existing profile no longer leads to driverHome. In cliente mode the
  // flag changes nothing.
  it('a driver registration that has not ended stays on screen after the profile exists', () => {
    expect(decideHome(session('repartidor'), driver, true)).toBe('driverRegister');
    expect(decideHome(session('repartidor'), base, true)).toBe('driverRegister');
    expect(decideHome(session('cliente'), driver, true)).toBe('customerHome');
  });
});
