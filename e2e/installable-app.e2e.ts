/*
 * Drives the web app as an installed one: its service worker registers, opens the app offline,
 * leaves some addresses to the network, keeps files for the chosen mode and turns a push into a
 * notification. Each test awaits `activeWorker` before it goes offline, reads the cache or sends a
 * push, because those steps need a worker that already runs. The first test launches its own
 * browser on a temporary profile, while the others use the `page` fixture. Code passed to
 * `worker.evaluate` runs inside the worker and sees its scope through `WorkerScope`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import type { Page, Worker } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { placeOrder } from './order-helpers.ts';
import { findChromium } from './support/chromium.ts';

/** What the journeys use of a service worker's global scope. */
interface WorkerScope {
  /**
   * A type for a cast only: nothing checks at run time that the worker's global object has these
   * members.
   */
  registration: {
    getNotifications(): Promise<Array<{ title: string; body: string; data: unknown }>>;
  };
  dispatchEvent(event: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: unknown }) => Event;
}

/** Waits until the app's service worker is active, and hands back its handle. */
async function activeWorker(page: Page): Promise<Worker> {
  // `ready` resolves once the page's registration has an active worker and does not reject, so a
  // page that registers none waits here until the test times out.
  const scriptUrl = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
  expect(new URL(scriptUrl).pathname).toBe('/sw.js');
  // A worker that started earlier is already in the context's list and its event has passed, so
  // the event is awaited only when the list is empty.
  const known = page.context().serviceWorkers();
  return known[0] ?? (await page.context().waitForEvent('serviceworker'));
}

test.describe('installable web app', () => {
  test('registers its service worker and is installable', async ({ baseURL }) => {
    // Chromium never offers to install from a private window, which every test context is.
    const profile = mkdtempSync(join(tmpdir(), 'rutavo-profile-'));
    // This context is not the fixture's, so the tile route, the content policy watch and the
    // screen sweep of `page` do not apply to it.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      baseURL,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      // A persistent context normally opens with a page of its own, which is reused here.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/ingresar');
      await activeWorker(page);
      // Playwright has no call of its own for the manifest or for installability, so both are
      // asked over the DevTools protocol.
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.url).toBe(`${baseURL}/manifest.webmanifest`);
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed first because it keeps using the profile folder until then.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('opens without a connection, keeps the session and comes back by itself', async ({
    page,
    signIn,
  }) => {
    const uncaught: string[] = [];
    // Listening starts before sign-in, so an error thrown at any point of the journey, the offline
    // reload included, fails the last check.
    page.on('pageerror', (error) => uncaught.push(error.message));
    await signIn(page);
    await activeWorker(page);
    // Only now, with the worker active, can a reload without a network still be answered.
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Sin conexion con el servidor' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    // A start check that fails for lack of a network must not be taken for a signed-out session.
    await expect(page.getByRole('heading', { name: 'Inicia sesion' })).toHaveCount(0);
    await page.context().setOffline(false);
    // No reload: the start check is tried again when the network is back.
    await expect(page.getByRole('heading', { name: 'Hola, Ana Prueba' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Sin conexion con el servidor')).toHaveCount(0);
    expect(uncaught).toEqual([]);
  });

  test('leaves the pages the service serves itself to the network', async ({
    page,
    signIn,
    api,
  }) => {
    const customer = await signIn(page);
    const order = await placeOrder(api, customer.token);
    await activeWorker(page);
    // A shared tracking link opened where the app is installed must show the public page.
    const servicePages = [
      { path: `/rastreo/${order.trackingCode}`, shows: order.trackingCode },
      { path: `/rastreo/${order.trackingCode.toLowerCase()}`, shows: order.trackingCode },
      { path: '/terminos', shows: 'Terminos y condiciones' },
      { path: '/api/v1/auth/me', shows: 'UNAUTHORIZED' },
    ];
    for (const { path, shows } of servicePages) {
      // `goto` resolves for an error status too. A plain navigation carries no bearer token, which
      // is why the API address shows UNAUTHORIZED although the user is signed in.
      const answer = await page.goto(path);
      // Two signs together: the answer did not come through the worker, and the document lacks the
      // app's `#root`. The path is the message that tells which address failed.
      expect(answer?.fromServiceWorker(), path).toBe(false);
      await expect(page.locator('#root'), path).toHaveCount(0);
      await expect(page.locator('body'), path).toContainText(shows);
    }
    // The app's own routes still open from the worker's shell.
    const home = await page.goto('/historial');
    expect(home?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('heading', { name: 'Mis envios' })).toBeVisible();
  });

  test("after sign-in keeps the files of the chosen mode's screens, which load without a connection", async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await activeWorker(page);
    await page.getByRole('button', { name: /^Repartidor/ }).click();
    // The worker fetches the driver's screens once the page is idle; the customer's stay out.
    const kept = () =>
      page.evaluate(async () => {
        // `caches.open` creates a cache that does not exist yet, so early polls get an empty list
        // instead of an error.
        const cache = await caches.open('rutavo-files');
        return (await cache.keys()).map((request) => new URL(request.url).pathname);
      });
    // The driver's earnings file is the sign that the worker has begun keeping that mode's
    // screens. The match is on part of the path because more text follows the name.
    await expect
      .poll(async () => (await kept()).find((path) => path.includes('/earnings-page-')), {
        timeout: 30_000,
      })
      .toBeTruthy();
    const files = await kept();
    // This absence means something only after the poll above, since an empty cache would pass it
    // as well.
    expect(files.some((path) => path.includes('/orders-history-page-'))).toBe(false);

    await page.context().setOffline(true);
    // The shell comes from the worker; whatever the start shows offline, the files are there.
    await page.reload();
    // Each fetch is turned into true or false, so one failure does not reject the whole
    // `Promise.all`. `every` would accept an empty list, but `files` was read after the earnings
    // file had been found.
    const loaded = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map((path) =>
            fetch(path).then(
              (r) => r.ok,
              () => false,
            ),
          ),
        ),
      files,
    );
    expect(loaded.every(Boolean)).toBe(true);
  });

  test('a push shows a notification, and a click on it opens the order', async ({
    page,
    signIn,
    api,
    baseURL,
  }) => {
    // Without this permission the worker may not show a notification.
    await page.context().grantPermissions(['notifications']);
    const customer = await signIn(page);
    const order = await placeOrder(api, customer.token);
    const worker = await activeWorker(page);

    const cdp = await page.context().newCDPSession(page);
    // The listener has to be in place before `ServiceWorker.enable`, which reports the
    // registrations that exist. Later updates change nothing, as a promise resolves once.
    const registered = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => r.scopeURL === `${baseURL}/` && !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    // The protocol hands the message straight to the registration, so no push service takes part.
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: baseURL ?? '',
      registrationId: await registered,
      data: JSON.stringify({
        notification: { title: `Envio ${order.trackingCode}`, body: 'El repartidor llego' },
        data: { type: 'order_status', orderId: order.id, channel: 'rutavo_arrivals' },
      }),
    });

    // The page has no push platform configured, so the worker shows the push itself.
    await expect
      .poll(() =>
        worker.evaluate(async () => {
          // The function is serialized and run in the worker, so `globalThis` is the worker's
          // scope and variables of the test are out of reach.
          const scope = globalThis as unknown as WorkerScope;
          const shown = await scope.registration.getNotifications();
          return shown.map((n) => `${n.title}: ${n.body}`);
        }),
      )
      .toEqual([`Envio ${order.trackingCode}: El repartidor llego`]);

    // Chromium's protocol cannot click a system notification; the worker gets the same event.
    await worker.evaluate(async () => {
      // The notification is looked up again here because a live object cannot be carried over from
      // the earlier `evaluate`.
      const scope = globalThis as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    });
    await expect(page).toHaveURL(new RegExp(`/pedidos/${order.id}$`));
    await expect(page.getByRole('heading', { name: order.trackingCode })).toBeVisible({
      timeout: 30_000,
    });
  });
});
