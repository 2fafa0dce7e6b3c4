import type { Me } from '../core/auth/me';

const DRIVER_SCREENS = [/^\/entregas\//, /^\/jornada$/, /^\/cobros$/, /^\/vehiculos$/];
const MERCHANT_SCREENS = [/^\/negocio$/, /^\/negocio\/perfil$/];

/**
 * Why a screen is not for this user (a driver's screen opened by a customer, a business's by a
 * user with none), or none. Such a screen would only fail to load; the app says so and offers
 * the way to the user's own home instead.
 */
export function notForUser(me: Me | null, pathname: string): string | null {
  if (!me) return null;
  if (!me.driver && DRIVER_SCREENS.some((p) => p.test(pathname)))
    return 'Esta pantalla es para repartidores';
  if (me.organizations.length === 0 && MERCHANT_SCREENS.some((p) => p.test(pathname)))
    return 'Esta pantalla es para negocios registrados';
  return null;
}
