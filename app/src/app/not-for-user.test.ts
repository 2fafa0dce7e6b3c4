/*
 * Runs a table of users and paths through the screen check and compares the reason given, where
 * null means that the screen may open.
 */
import { describe, expect, it } from 'vitest';
import type { Me } from '../core/auth/me';
import { notForUser } from './not-for-user';

const customer: Me = {
  id: 'u1',
  displayName: 'Ana',
  email: null,
  phone: null,
  roles: [],
  organizations: [],
  driver: null,
};
/**
 * The check reads only whether a driver profile exists and how many organizations there are, so
 * partial objects cast to the type are enough.
 */
const driver = { ...customer, driver: { id: 'd1' } } as unknown as Me;
const merchant = { ...customer, organizations: [{ id: 'o1' }] } as unknown as Me;

describe('notForUser', () => {
  it.each([
    [customer, '/entregas/a1', 'Esta pantalla es para repartidores'],
    [customer, '/jornada', 'Esta pantalla es para repartidores'],
    [customer, '/negocio', 'Esta pantalla es para negocios registrados'],
    [customer, '/negocio/nuevo', null],
    [customer, '/pedidos/o1', null],
    [driver, '/entregas/a1', null],
    [driver, '/negocio/perfil', 'Esta pantalla es para negocios registrados'],
    [merchant, '/negocio/perfil', null],
    [null, '/jornada', null],
  ])('%#: %s', (me, path, expected) => {
    expect(notForUser(me, path)).toBe(expected);
  });
});
