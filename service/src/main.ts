import { buildApp } from './app.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
const app = await buildApp(settings);
await app.listen({ host: settings.host, port: settings.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
// With PORT=0 the origin written into links is only known now.
if (!process.env['PUBLIC_ORIGIN']?.trim() && settings.port === 0)
  settings.publicOrigin = `http://localhost:${port}`;
console.log(`Rutavo service listening on http://${settings.host}:${port}`);

let closing = false;
const shutdown = (signal: string) => {
  if (closing) return;
  closing = true;
  app
    .close()
    .then(() => process.exit(0))
    .catch((err: unknown) => {
      console.error(`Cierre con error tras ${signal}:`, err);
      process.exit(1);
    });
};
process.on('SIGINT', () => shutdown('SIGINT'));
process.on('SIGTERM', () => shutdown('SIGTERM'));
