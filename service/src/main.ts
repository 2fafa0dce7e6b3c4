import { buildApp } from './app.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
const app = await buildApp(settings);
try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (err) {
  // A taken port is the one start-up failure a newcomer meets; say it in one line, not a stack.
  if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `El puerto ${settings.port} de ${settings.host} ya esta en uso: cierra el otro proceso o elige otro con PORT=...`,
    );
    await app.close().catch(() => undefined);
    process.exit(1);
  }
  throw err;
}
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
// With PORT=0 the origin written into links is only known now.
if (!process.env['PUBLIC_ORIGIN']?.trim() && settings.port === 0)
  settings.publicOrigin = `http://localhost:${port}`;
console.log(`Rutavo service listening on http://${settings.host}:${port}`);
// The address the README gives, and the one written into links.
console.log(`Open ${settings.publicOrigin}`);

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
