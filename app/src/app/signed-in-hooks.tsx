import type { QueryClient } from '@tanstack/react-query';
import type { AuthController } from '../core/auth/auth-controller';
import type { AppServices } from '../core/services/app-services';
import type { AppSessionController } from '../core/session/app-session-controller';
import { useOfflineFiles } from './use-offline-files';
import { usePushHooks } from './use-push-hooks';

// The query layer's parts travel in this file too: all load with the first sign-in.
export { QueryClientProvider } from '@tanstack/react-query';
export { createQueryClient } from './query-client';
export { wireDevice } from './device-wiring';
export { wireOutbox } from './outbox-wiring';
export { wireConnection } from './connection-wiring';

export interface SignedInHooksProps {
  services: AppServices;
  auth: AuthController;
  session: AppSessionController;
  queryClient: () => QueryClient | null;
  navigate: (location: string) => void;
}

/**
 * What the root does only while someone is signed in (push registration and notifications,
 * the offline copy of the mode's screens); loaded with the first sign-in, off the sign-in
 * screen. Renders nothing.
 */
export function SignedInHooks({ auth, session, ...rest }: SignedInHooksProps) {
  usePushHooks({ auth, session, ...rest });
  useOfflineFiles(auth, session);
  return null;
}
