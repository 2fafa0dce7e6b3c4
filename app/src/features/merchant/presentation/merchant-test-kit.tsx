/*
 * Builds what merchant screen tests need: a session signed in against an in-memory service, and
 * sample JSON for the user and a business. Handlers feed the fake service, whose fetch goes into
 * the real services, so requests pass through the app's own client code.
 */
import { createServices } from '../../../core/services/create-services';
import { AuthController } from '../../../core/auth/auth-controller';
import { AppSessionController } from '../../../core/session/app-session-controller';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { fakeService } from '../../orders/presentation/composer/composer-test-kit';
import type { Handler } from '../../orders/presentation/composer/composer-test-kit';

/**
 * Every listed business gets the OWNER role; with no argument the user has none.
 */
export const meJson = (organizations: { id: string; tradeName: string }[] = []) => ({
  id: 'u1',
  displayName: 'Ana Sol',
  phone: '+593991234567',
  email: 'ana@sol.ec',
  organizations: organizations.map((o) => ({ ...o, roles: ['OWNER'] })),
});

/**
 * A signed-in merchant in merchant mode against an in-memory service: GET /auth/me answers
 * the user (override it to fail it), the other handlers answer as given.
 */
export async function merchantSession(
  handlers: Record<string, Handler>,
  me: Record<string, unknown> = meJson([{ id: 'o1', tradeName: 'Panaderia Sol' }]),
) {
  // Spread last, so a given GET /auth/me replaces the default.
  const service = fakeService({ 'GET /auth/me': () => ({ data: me }), ...handlers });
  // The token and mode are in place before the builds below.
  const storage = new MemorySecureStorage({ rv_token: 'token-1', rv_mode: 'comercio' });
  const services = createServices({
    storage,
    origin: 'http://svc.test',
    fetchImpl: service.fetchImpl,
  });
  const auth = new AuthController(services.apiClient, services.tokenStore);
  const session = new AppSessionController(storage);
  await auth.build();
  await session.build();
  return { service, storage, services, auth, session };
}

/**
 * Overrides come last and win, so a test names only the values it cares about.
 */
export const orgJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'o1',
  tradeName: 'Panaderia Sol',
  legalName: 'Panaderia Sol SA',
  codEnabled: false,
  taxId: '1790011122001',
  contactPhone: '+593991234567',
  billingEmail: null,
  hasBankAccount: false,
  bankAccount: null,
  ...overrides,
});
