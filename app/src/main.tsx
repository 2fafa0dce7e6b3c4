import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from './core/config/settings';
import { WebSecureStorage } from './platform/web/web-secure-storage';
import { composeApp } from './app/compose-app';
import { bootstrapPush } from './app/push-bootstrap';
import { RutavoClienteApp } from './app/rutavo-cliente-app';

async function start(): Promise<void> {
  // Push and local notifications are prepared first; their failures never stop the start.
  await bootstrapPush();
  const app = composeApp({ storage: new WebSecureStorage(), origin: settings.serviceOrigin });
  void app.auth.build();
  void app.session.build();
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(
    <StrictMode>
      <RutavoClienteApp {...app} />
    </StrictMode>,
  );
}

void start();
