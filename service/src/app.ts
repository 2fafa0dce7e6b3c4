import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Server } from 'socket.io';
import type { ServiceContext } from './context.ts';
import { openDatabase } from './db/connection.ts';
import { createMapEngine } from './geo/create-map-engine.ts';
import { migrate } from './db/migration.ts';
import { allMigrations } from './db/migrations.ts';
import { seedOnFirstStart } from './seed/seed.ts';
import { errorBody } from './http/envelope.ts';
import { badUrlAnswer, installErrorHandler } from './http/error-handler.ts';
import { installJsonBody } from './http/json-body.ts';
import { installSecurityHeaders } from './http/security-headers.ts';
import { setTokenPolicy } from './http/tokens.ts';
import { addressRoutes } from './modules/addresses/routes.ts';
import { authRoutes } from './modules/auth/routes.ts';
import { signInCodeRoutes } from './modules/auth/code-routes.ts';
import { deviceRoutes } from './modules/devices/routes.ts';
import { driverSideRoutes } from './modules/drivers/driver-side.ts';
import { geoRoutes } from './modules/geo/routes.ts';
import { resumeCancellationDecisions } from './modules/orders/cancellation.ts';
import { visibleOrder } from './modules/orders/repository.ts';
import { orderRoutes } from './modules/orders/routes.ts';
import { organizationRoutes, resumeCodReviews } from './modules/organizations/routes.ts';
import { startSettlementSweeps } from './modules/organizations/settlements.ts';
import { quoteRoutes } from './modules/quotes/routes.ts';
import { platformRoutes } from './modules/platform/routes.ts';
import { signedObjectRoutes } from './modules/uploads/routes.ts';
import { createPushSender } from './push/create-sender.ts';
import { PushNotifier } from './push/notifier.ts';
import { RealtimeHub } from './realtime/hub.ts';
import { attachRealtime } from './realtime/socket-server.ts';
import type { RouteModule } from './route-module.ts';
import { Scheduler } from './scheduler.ts';
import { createSmsSender } from './sms/create-sms-sender.ts';
import type { SmsSender } from './sms/sms-sender.ts';
import type { Settings } from './settings.ts';
import { termsPageHtml } from './web/terms-page.ts';
import { trackingPageRoutes } from './web/tracking-page.ts';
import { startSimulatedDrivers } from './sim/bots.ts';
import { startSimulatedCustomers } from './sim/customers.ts';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServiceContext;
    io: Server;
  }
}

// ---------------------------------------------------------------------------------------------
// Route modules mounted under /api/v1, in this order.
// Customer, merchant and identity side:
const coreRouteModules: RouteModule[] = [
  authRoutes,
  signInCodeRoutes,
  platformRoutes,
  geoRoutes,
  addressRoutes,
  deviceRoutes,
  quoteRoutes,
  orderRoutes,
  organizationRoutes,
];
// Driver side (drivers, vehicles, documents, uploads, day plan, offers, assignments, location,
// presence, incidents, settlement): append here.
const driverRouteModules: RouteModule[] = [driverSideRoutes];
// Work that waits for operations (review delays) resumes after a restart: append here.
const startupTasks: ((ctx: ServiceContext) => void)[] = [
  resumeCancellationDecisions,
  resumeCodReviews,
  startSettlementSweeps,
];
// Routes outside /api/v1 (public pages, signed uploads and files): append here.
const rootRouteModules: RouteModule[] = [trackingPageRoutes, signedObjectRoutes];
// ---------------------------------------------------------------------------------------------

export interface BuildOptions {
  /** Skip first-start data (tests that want an empty database). */
  seed?: boolean;
  now?: () => Date;
  /** Replaces the SMS sender the settings choose (tests). */
  smsSender?: SmsSender;
}

/**
 * Hashed build assets never change under their name, so a browser keeps them a year; every
 * other file (the index page, the service worker, icons) is checked again on each visit.
 */
export function cacheControlFor(relativePath: string): string {
  const normalized = relativePath.split(path.sep).join('/');
  return normalized.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Ids in paths are UUIDs; anything longer is not ours.
    routerOptions: { maxParamLength: 200 },
    // A path the router cannot decode never reaches a route; it still gets our error body.
    frameworkErrors: badUrlAnswer,
  });

  const pushSender = createPushSender(settings);
  const db = openDatabase(settings.databasePath);
  const ctx: ServiceContext = {
    settings,
    db,
    hub: new RealtimeHub(),
    push: new PushNotifier(db, pushSender),
    scheduler: new Scheduler(),
    sms: options.smsSender ?? createSmsSender(settings),
    now: options.now ?? (() => new Date()),
    maps: createMapEngine(settings, db, { now: () => ctx.now().getTime() }),
  };
  app.decorate('ctx', ctx);
  setTokenPolicy(db, { idleDays: settings.tokenIdleDays, now: ctx.now });
  app.decorateRequest('authUser', null);

  try {
    migrate(db, allMigrations);
    if (options.seed !== false) seedOnFirstStart(ctx);
  } catch (err) {
    db.close();
    throw err;
  }

  const io = attachRealtime(app.server, {
    db,
    hub: ctx.hub,
    canJoinOrder: (user, orderId) => visibleOrder(db, user, orderId) !== null,
    origins: () => settings,
    later: (ms, task) => ctx.scheduler.later(ms, task),
  });
  app.decorate('io', io);

  await installSecurityHeaders(app, settings);

  // Signed upload and file addresses are absolute and may sit on another origin than the page
  // (localhost vs 127.0.0.1, the dev server). They carry their own signature and no cookies,
  // so any origin may use them.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/uploads/')) return;
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    if (request.method === 'OPTIONS') {
      return reply
        .status(204)
        .header('Access-Control-Allow-Methods', 'GET, PUT, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  // API answers are made per request, so they are compressed per request; the app's files
  // arrive compressed already and are left alone (they carry a Content-Encoding).
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
  installJsonBody(app, 1024 * 1024);
  installErrorHandler(app);

  await app.register(
    async (api) => {
      // The native shells load the app from their own origin and call the service across
      // origins; only those origins (a setting) may, and with the bearer token, not cookies.
      await api.register(fastifyCors, {
        origin: settings.corsOrigins,
        methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'Accept'],
        credentials: false,
        maxAge: 600,
      });
      for (const mount of [...coreRouteModules, ...driverRouteModules]) await mount(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  for (const mount of rootRouteModules) await mount(app, ctx);

  app.get('/terminos', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(termsPageHtml),
  );

  const distIndex = path.join(settings.appDist, 'index.html');
  const serveApp = settings.appDist !== '' && fs.existsSync(distIndex);
  if (serveApp) {
    await app.register(fastifyStatic, {
      root: settings.appDist,
      prefix: '/',
      wildcard: true,
      index: false,
      // The build writes .br and .gz beside each file; the best one the client takes is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.header('Cache-Control', cacheControlFor(path.relative(settings.appDist, file)));
      },
    });
    app.get('/', async (_request, reply) =>
      reply.header('Cache-Control', 'no-cache').sendFile('index.html'),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const isApi = url === '/api' || url.startsWith('/api/');
    const lastSegment = url.slice(url.lastIndexOf('/') + 1);
    const isClientRoute =
      serveApp &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApi &&
      !url.startsWith('/socket.io') &&
      !lastSegment.includes('.');
    if (isClientRoute) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send(errorBody('NOT_FOUND', 'Recurso no encontrado'));
  });

  for (const task of startupTasks) task(ctx);
  if (settings.simDrivers > 0) startSimulatedDrivers(ctx);
  startSimulatedCustomers(ctx, (request) => app.inject(request));

  app.addHook('preClose', async () => {
    ctx.scheduler.close();
    io.disconnectSockets(true);
    io.engine.close();
  });
  app.addHook('onClose', async () => {
    ctx.scheduler.close();
    if (db.open) db.close();
  });

  return app;
}
