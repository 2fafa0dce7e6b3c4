/*
 * Builds the real services and controllers over in-memory storage and a fake fetch, so a test
 * needs no server. Storage is filled first, the services and the session controller share it, and
 * both builds finish before the session is returned.
 */
import { createServices } from '../../core/services/create-services';
import type { AppServices } from '../../core/services/app-services';
import { AuthController } from '../../core/auth/auth-controller';
import { AppSessionController } from '../../core/session/app-session-controller';
import { MemorySecureStorage } from '../../platform/secure-storage';

export interface TestSession {
  services: AppServices;
  auth: AuthController;
  session: AppSessionController;
  storage: MemorySecureStorage;
}

/**
 * A signed-in user (GET /auth/me answers `me`) with the given stored mode and business,
 * both controllers already built. Other requests answer from `answer` or fail with 404.
 */
export async function signedInSession(
  me: Record<string, unknown>,
  stored: Record<string, string> = {},
  answer?: (url: URL) => unknown,
): Promise<TestSession> {
  // stored is spread last, so a test may also replace the token.
  const storage = new MemorySecureStorage({ rv_token: 'token-1', ...stored });
  const fetchImpl = (async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    // Checked before answer, which therefore cannot replace the user.
    if (url.pathname.endsWith('/auth/me')) return json(200, { data: me });
    const data = answer?.(url);
    // Only undefined means not found; null goes out as a 200 with null data.
    if (data === undefined) return json(404, { code: 'NOT_FOUND', message: 'No encontrado' });
    return json(200, { data });
  }) as typeof fetch;
  const services = createServices({ storage, origin: 'http://svc.test', fetchImpl });
  const auth = new AuthController(services.apiClient, services.tokenStore);
  const session = new AppSessionController(storage);
  await auth.build();
  await session.build();
  return { services, auth, session, storage };
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}
