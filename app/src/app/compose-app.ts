import { AuthController } from '../core/auth/auth-controller';
import { AppSessionController } from '../core/session/app-session-controller';
import type { SecureStorage } from '../platform/secure-storage';
import { createQueryClient } from './query-client';
import { createServices } from './services';
import type { AppServices } from './services';
import type { QueryClient } from '@tanstack/react-query';

export interface ComposedApp {
  services: AppServices;
  auth: AuthController;
  session: AppSessionController;
  queryClient: QueryClient;
}

/** The composition root: every kept-alive object of the app and the wiring between them. */
export function composeApp(options: {
  storage: SecureStorage;
  origin: string;
  fetchImpl?: typeof fetch;
}): ComposedApp {
  const services = createServices(options);
  const auth = new AuthController(services.apiClient, services.tokenStore);
  const session = new AppSessionController(services.storage);
  const queryClient = createQueryClient();
  auth.addSignOutHook(() => {
    // The next user must never receive the previous user's events or cached data.
    services.realtimeClient.close();
    queryClient.clear();
  });
  return { services, auth, session, queryClient };
}
