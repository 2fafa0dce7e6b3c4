import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthController } from './core/auth/auth-controller';
import { settings } from './core/config/settings';
import { AppSessionController } from './core/session/app-session-controller';
import { WebSecureStorage } from './platform/web/web-secure-storage';
import { createQueryClient } from './app/query-client';
import { RutavoClienteApp } from './app/rutavo-cliente-app';
import { createServices } from './app/services';
import { bootstrapPush } from './app/push-bootstrap';

async function start(): Promise<void> {
  // Push and local notifications are prepared first; their failures never stop the start.
  await bootstrapPush();
  const services = createServices({
    storage: new WebSecureStorage(),
    origin: settings.serviceOrigin,
  });
  const auth = new AuthController(services.apiClient, services.tokenStore);
  const session = new AppSessionController(services.storage);
  void auth.build();
  void session.build();
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(
    <StrictMode>
      <RutavoClienteApp
        services={services}
        auth={auth}
        session={session}
        queryClient={createQueryClient()}
      />
    </StrictMode>,
  );
}

void start();
