/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentPolicyMeta } from './build/content-policy-meta';
import { precompress } from './build/precompress';
import { routePreloads } from './build/route-preloads';
import { firstViewChunks } from './build/first-view-chunks';
import { ORDINARY_PASS, ordinaryCut } from './build/ordinary-cut';
import { offlinePlan } from './build/offline-plan';
import { muiThemeWithoutVars } from './build/mui-theme-without-vars';
import { routerProduction } from './build/router-production';

// The dev server proxies the API and the realtime connection to the local service,
// so the app keeps talking to its own origin as it does in production.
const serviceTarget = process.env.RUTAVO_DEV_SERVICE ?? 'http://127.0.0.1:8080';

const appRoot = fileURLToPath(new URL('.', import.meta.url));

// The in-memory build that tells what the entry uses and what survives tree-shaking.
const ordinaryPass = Boolean(process.env[ORDINARY_PASS]);
const ordinary = ordinaryCut(appRoot);

// The first views whose modules travel together, most widely shared first.
const firstViews = firstViewChunks(
  appRoot,
  'src/main.tsx',
  {
    base: [
      { name: 'sign-in', modules: ['src/features/auth/presentation/login-page.tsx'], lend: true },
      // A start without the service: small, and kept by the worker with the shell.
      {
        name: 'offline-start',
        modules: [
          'src/features/auth/presentation/offline-start-page.tsx',
          'src/core/auth/start-retry.ts',
          'src/core/network/connection-probe.ts',
        ],
      },
      // What every signed-in start loads first: the query cache, realtime, push, the outbox and
      // the offline copy.
      {
        name: 'signed-in',
        modules: ['src/app/signed-in-hooks.tsx', 'src/app/signed-in-parts.ts'],
      },
      { name: 'home-shell', modules: ['src/features/shell/presentation/home-shell.tsx'] },
    ],
    views: [
      // Asked for after a map screen's first paint, so it travels alone.
      { name: 'map', modules: ['src/widgets/app-map/app-map.tsx'] },
      { name: 'composer', modules: ['src/features/orders/presentation/composer/home-page.tsx'] },
      {
        name: 'order-detail',
        modules: ['src/features/orders/presentation/detail/order-detail-page.tsx'],
      },
      {
        name: 'driver-home',
        modules: ['src/features/driver-home/presentation/driver-home-page.tsx'],
      },
      // What an online driver's home adds (offers, the day's plan and map): its own set, so
      // the modules it shares with the customer's screens do not bring those screens along.
      {
        name: 'driver-online',
        modules: ['src/features/driver-home/presentation/online-body.tsx'],
      },
      {
        name: 'merchant-home',
        modules: ['src/features/merchant/presentation/merchant-home-page.tsx'],
      },
      {
        name: 'merchant-profile',
        modules: ['src/features/merchant/presentation/merchant-profile-page.tsx'],
      },
    ],
    minSize: 12_000,
  },
  ordinary.cut,
);

// What the worker fetches ahead: the shell at install, the signed-in mode's screens after
// sign-in (routes.tsx and the mode homes name the same files).
const everyMode = [
  // The start-up check of a stored sign-in reads its answer with these.
  'src/core/auth/me-schema.ts',
  'src/app/signed-in-hooks.tsx',
  'src/features/shell/presentation/home-shell.tsx',
  'src/features/shell/presentation/mode-chooser-page.tsx',
  'src/features/profile/presentation/profile-page.tsx',
  'src/features/info/presentation/cities-page.tsx',
  'src/features/chat/presentation/chat-page.tsx',
];
const customerScreens = [
  'src/features/orders/presentation/composer/home-page.tsx',
  'src/features/orders/presentation/detail/order-detail-page.tsx',
  'src/features/orders/presentation/history/orders-history-page.tsx',
  'src/features/addresses/presentation/addresses-page.tsx',
];
const offline = offlinePlan(appRoot, {
  shellModules: [
    'src/features/auth/presentation/login-page.tsx',
    // What the sign-in screen shows when the service is out of reach.
    'pkg:notistack',
    // A start without the service: its screen, and what keeps trying and probing meanwhile.
    'src/features/auth/presentation/offline-start-page.tsx',
    'src/core/auth/start-retry.ts',
    'src/core/network/connection-probe.ts',
  ],
  shellFiles: [
    'favicon.ico',
    'favicon.svg',
    'apple-touch-icon.png',
    'icons/icon-192.png',
    'icons/badge-96.png',
  ],
  modes: {
    cliente: [...everyMode, ...customerScreens],
    repartidor: [
      ...everyMode,
      'src/features/driver-home/presentation/driver-home-page.tsx',
      'src/features/driver/presentation/driver-register-page.tsx',
      'src/features/driver/presentation/vehicles-page.tsx',
      'src/features/assignments/presentation/assignment-page.tsx',
      'src/features/assignments/presentation/earnings-page.tsx',
      'src/features/day/presentation/day-page.tsx',
    ],
    comercio: [
      ...everyMode,
      ...customerScreens,
      'src/features/merchant/presentation/merchant-home-page.tsx',
      'src/features/merchant/presentation/merchant-profile-page.tsx',
      'src/features/merchant/presentation/merchant-register-page.tsx',
    ],
  },
  never: ['src/platform/native/native-platform.ts'],
});

const iconSizes = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512];

export default defineConfig({
  plugins: [
    react(),
    muiThemeWithoutVars(appRoot),
    routerProduction(appRoot),
    ...(ordinaryPass
      ? []
      : [
          ordinary.plugin,
          offline.plugin,
          // One service worker: it keeps the app's files for offline use and hosts the push
          // handlers.
          VitePWA({
            strategies: 'injectManifest',
            // Absolute, so builds rooted elsewhere (the map bench's page) find the worker too.
            srcDir: fileURLToPath(new URL('./src/sw', import.meta.url)),
            filename: 'sw.ts',
            injectRegister: false,
            registerType: 'prompt',
            injectManifest: {
              globPatterns: ['**/*.{js,css,html,png,svg,ico,webmanifest}'],
              maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
              manifestTransforms: [offline.manifestTransform],
            },
            devOptions: { enabled: false },
            manifest: {
              id: '/',
              name: 'Rutavo',
              short_name: 'Rutavo',
              description:
                'Envia paquetes en tu ciudad y siguelos en vivo; reparte con tu vehiculo o envia para tu negocio.',
              lang: 'es',
              dir: 'ltr',
              start_url: '/',
              scope: '/',
              display: 'standalone',
              orientation: 'portrait',
              theme_color: '#0B3D91',
              background_color: '#FFFFFF',
              categories: ['business', 'shopping', 'travel'],
              icons: [
                ...iconSizes.map((size) => ({
                  src: `/icons/icon-${size}.png`,
                  sizes: `${size}x${size}`,
                  type: 'image/png',
                  purpose: 'any',
                })),
                ...[192, 512].map((size) => ({
                  src: `/icons/maskable-${size}.png`,
                  sizes: `${size}x${size}`,
                  type: 'image/png',
                  purpose: 'maskable',
                })),
              ],
            },
          }),
          routePreloads({
            signedInKey: 'rv_token',
            signedInGets: [
              '/api/v1/auth/me',
              // An order's detail opened from a link or a reload shows its header (its largest
              // paint) as soon as the order arrives: it is asked for beside the code.
              { path: '^/pedidos/([^/]+)$', get: '/api/v1/orders/$1' },
            ],
            signedOut: ['src/features/auth/presentation/login-page.tsx'],
            signedIn: [
              // The start-up check of a stored token reads the answer with these schemas.
              {
                path: '.',
                modules: ['src/core/auth/me-schema.ts', 'src/app/signed-in-hooks.tsx'],
              },
              { path: '^/$', modules: ['src/features/shell/presentation/home-shell.tsx'] },
              {
                path: '^/$',
                when: { key: 'rv_mode', values: ['cliente'] },
                modules: ['src/features/orders/presentation/composer/home-page.tsx'],
              },
              // A merchant's home is the business summary (the registration only until one exists).
              {
                path: '^/(negocio)?$',
                when: { key: 'rv_mode', values: ['comercio'] },
                modules: ['src/features/merchant/presentation/merchant-home-page.tsx'],
              },
              {
                path: '^/negocio/perfil$',
                modules: ['src/features/merchant/presentation/merchant-profile-page.tsx'],
              },
              {
                path: '^/negocio/nuevo$',
                modules: ['src/features/merchant/presentation/merchant-register-page.tsx'],
              },
              {
                path: '^/nuevo-envio$',
                modules: ['src/features/orders/presentation/composer/home-page.tsx'],
              },
              {
                path: '^/pedidos/[^/]+$',
                modules: ['src/features/orders/presentation/detail/order-detail-page.tsx'],
              },
              {
                path: '^/historial$',
                modules: ['src/features/orders/presentation/history/orders-history-page.tsx'],
              },
            ],
          }),
          // The shells load the page from their own origin: it carries the service's policy.
          contentPolicyMeta(),
          // Compresses the bundle; the worker, written later, is sent as it is (it is small).
          precompress(),
        ]),
  ],
  server: {
    proxy: {
      '/api': serviceTarget,
      '/socket.io': { target: serviceTarget, ws: true },
      '/terminos': serviceTarget,
      '/files': serviceTarget,
      '/uploads': serviceTarget,
      '/t': serviceTarget,
    },
  },
  build: {
    target: 'es2022',
    // Every browser the app supports knows module preloads; a polyfill would only weigh on
    // the start (one that does not simply loads the files a little later).
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    rolldownOptions: ordinaryPass
      ? {}
      : {
          output: {
            // A chunk shared by several first views is named by its hash alone: its long name
            // would travel in every list of files the start and the start-up script carry.
            chunkFileNames: (chunk) =>
              chunk.name.includes('~') ? 'assets/v-[hash].js' : 'assets/[name]-[hash].js',
            codeSplitting: {
              groups: [
                {
                  debugName: 'first-views',
                  name: firstViews,
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/testing/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    css: false,
    testTimeout: 20_000,
    // The map library's source modules are ES modules in a package that does not say so;
    // Node could not load them as they are.
    server: { deps: { inline: [/leaflet\/src\//] } },
  },
});
