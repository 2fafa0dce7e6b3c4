/*
 * Checks the note beside each mode as a table of mode, user and expected text, with users built
 * from an empty base plus the fields a row needs.
 */
import type { Me } from '../../../core/auth/me';
import type { AppMode } from '../../../core/session/app-session';
import { modeBadge } from './mode-badges';

const me = (over: Partial<Me>): Me => ({
  id: 'u1',
  displayName: 'Ana',
  email: null,
  phone: null,
  roles: [],
  organizations: [],
  driver: null,
  ...over,
});
const driver = (status: string) => ({ id: 'd1', code: 'RP1', status });
const orgs = [
  { id: 'o1', tradeName: 'Panaderia Sol', roles: [] },
  { id: 'o2', tradeName: 'Luna', roles: [] },
];

describe('modeBadge', () => {
  // SUSPENDED reads the same as PENDING_REVIEW because only ACTIVE is singled out. With two
  // organizations the first one's name is used, and cliente gets null even when a driver and
  // businesses exist.
  it.each<[AppMode, Me | null, string | null]>([
    ['repartidor', me({ driver: driver('ACTIVE') }), 'Cuenta activa'],
    ['repartidor', me({ driver: driver('PENDING_REVIEW') }), 'En revision'],
    ['repartidor', me({ driver: driver('SUSPENDED') }), 'En revision'],
    ['repartidor', me({}), null],
    ['comercio', me({ organizations: orgs }), 'Panaderia Sol'],
    ['comercio', me({}), null],
    ['cliente', me({ organizations: orgs, driver: driver('ACTIVE') }), null],
    ['repartidor', null, null],
  ])('%s badge', (mode, user, expected) => {
    expect(modeBadge(mode, user)).toBe(expected);
  });
});
