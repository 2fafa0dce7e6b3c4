/*
 * Checks that steps a driver takes without a network are kept on the phone, sent when it returns,
 * and recorded with the time they were pressed. Each test gets a driver waiting at the drop-off
 * from driverAtDropoff, cuts that phone's network, presses the steps and reconnects. The outcome
 * is read from the service with the customer's token, independently of what the driver's screen
 * says. Only the driver's browser context goes offline, so the customer's page and the API calls
 * keep working throughout.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, sweepPage, test } from './fixtures.ts';
import {
  approvedDriver,
  atDropoff,
  driverContext,
  goOnline,
  placeProvenOrder,
  restPointer,
  takePhoto,
  tap,
} from './driver-helpers.ts';
import type { Api } from './order-helpers.ts';
import { data } from './order-helpers.ts';

test.use({ serviceEnv: { SIM_DRIVERS: '0', SIM_ORDERS: '0', AUTO_APPROVE_SECONDS: '1' } });

/**
 * The notice expected after a step is pressed offline; the tests look for it before they
 * reconnect.
 */
const SAVED = 'Guardado en el telefono. Se enviara al volver la conexion.';

/**
 * The two times differ for a step made offline: the tests expect occurredAt to match the press and
 * receivedAt to match its arrival at the service.
 */
interface TimelineEvent {
  eventType: string;
  occurredAt: string;
  receivedAt: string;
}

async function eventsOf(api: Api, token: string, orderId: string): Promise<TimelineEvent[]> {
  const res = await api(`/orders/${orderId}/events`, { token });
  return (res.body as { data: TimelineEvent[] }).data;
}

async function statusOf(api: Api, token: string, orderId: string): Promise<string> {
  return data(await api(`/orders/${orderId}`, { token }), 'order').status as string;
}

/** A driver standing at the drop-off of a fresh order, the service worker ready for a reload. */
async function driverAtDropoff({
  browser,
  baseURL,
  api,
  service,
  signIn,
  page,
}: {
  browser: Browser;
  baseURL: string;
  api: Api;
  service: { origin: string };
  signIn: (page: Page) => Promise<{ token: string }>;
  page: Page;
}) {
  const driver = await approvedDriver(api, service.origin);
  // The driver has a separate browser context, so setOffline and setGeolocation on it leave the
  // customer's page alone.
  const phone = await driverContext(browser, baseURL);
  const driverPage = await phone.newPage();
  const sweep = await sweepPage(driverPage);
  await goOnline(driverPage, driver);
  // A page can load without a network only if a service worker answers for it, so the setup waits
  // for an active one. The empty then keeps the registration object from being passed back to the
  // test.
  await driverPage.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const customer = await signIn(page);
  const order = await placeProvenOrder(api, customer.token);
  // The button's name does not say which order it accepts; the heading with the tracking code,
  // checked next, confirms that it was this one.
  await driverPage.getByRole('button', { name: /^Aceptar por/ }).click({ timeout: 30_000 });
  await restPointer(driverPage);
  await expect(driverPage.getByRole('heading', { name: order.trackingCode })).toBeVisible({
    timeout: 30_000,
  });
  await tap(driverPage, 'Voy al punto de retiro');
  await tap(driverPage, 'Llegue al origen');
  await tap(driverPage, 'Recibi el paquete');
  const codeDialog = driverPage.getByRole('dialog', { name: 'Codigo de retiro' });
  await codeDialog.getByRole('textbox').fill(order.pickupCode);
  await codeDialog.getByRole('button', { name: 'Continuar' }).click();
  await restPointer(driverPage);
  await driverPage.getByRole('button', { name: 'Continuar sin foto' }).click();
  await expect(driverPage.getByText('Paquete en tu poder')).toBeVisible();
  await tap(driverPage, 'Salgo hacia el destino');
  // The phone is moved before the arrival is pressed, so that the step is taken at the drop-off's
  // position.
  await phone.setGeolocation(atDropoff);
  await tap(driverPage, 'Llegue al destino');
  await expect(
    driverPage.getByRole('button', { name: 'Entregar: foto, prueba y cobro' }),
  ).toBeVisible();
  // The callers cut the network right after this. Waiting for the service, not just the screen,
  // ensures that the arrival is not still on its way and that AT_DROPOFF is a true starting point.
  await expect.poll(() => statusOf(api, customer.token, order.id)).toBe('AT_DROPOFF');
  return { phone, driverPage, sweep, customer, order };
}

/**
 * Returns after the press without checking its result, because the outcome depends on the caller:
 * a right or a wrong PIN, sent later.
 */
async function confirmDelivery(driverPage: Page, trackingCode: string, pin: string) {
  await tap(driverPage, 'Entregar: foto, prueba y cobro');
  const sheet = driverPage.getByRole('dialog', { name: `Entrega de ${trackingCode}` });
  await takePhoto(driverPage, () =>
    sheet.getByRole('button', { name: 'Tomar la foto de la entrega' }).click(),
  );
  await sheet.getByLabel('PIN del destinatario').fill(pin);
  await sheet.getByLabel('Nombre de quien recibe (opcional)').fill('Luis Mora');
  await sheet.getByRole('button', { name: 'Confirmar entrega' }).click();
  await restPointer(driverPage);
}

test.describe('driver steps that wait for the network', () => {
  test('a delivery confirmed offline survives a reload and reaches the service once, with the time it was pressed', async ({
    browser,
    baseURL,
    api,
    service,
    signIn,
    page,
  }) => {
    test.setTimeout(180_000);
    const uncaught: string[] = [];
    const { phone, driverPage, sweep, customer, order } = await driverAtDropoff({
      browser,
      baseURL: baseURL!,
      api,
      service,
      signIn,
      page,
    });
    // Listening starts after the setup, so the list checked at the end holds errors from the
    // offline part onwards.
    driverPage.on('pageerror', (error) => uncaught.push(error.message));

    await phone.setOffline(true);
    // The press happens somewhere inside confirmDelivery, so its time is only known to lie between
    // pressedFrom and pressedTo.
    const pressedFrom = Date.now();
    await confirmDelivery(driverPage, order.trackingCode, order.deliveryPin!);
    const pressedTo = Date.now();
    await expect(driverPage.getByRole('status').filter({ hasText: SAVED }).first()).toBeVisible();
    await expect(driverPage.getByRole('region', { name: 'Pasos sin enviar' })).toContainText(
      'Entrega confirmada',
    );
    await sweep.check();

    await driverPage.reload();
    // The app itself must open offline and show its own notice. The confirmed delivery has to
    // outlive this reload, since nobody presses it again.
    await expect(
      driverPage.getByRole('heading', { name: 'Sin conexion con el servidor' }),
    ).toBeVisible();
    // The phone stays without a network for 20 s; all that time the service has no delivery.
    while (Date.now() - pressedTo < 20_000) {
      expect(await statusOf(api, customer.token, order.id)).toBe('AT_DROPOFF');
      await expect(
        driverPage.getByRole('heading', { name: 'Sin conexion con el servidor' }),
      ).toBeVisible();
    }
    await phone.setOffline(false);

    // Nothing is pressed after the network returns: the kept step has to go out without the
    // driver's help.
    await expect
      .poll(() => statusOf(api, customer.token, order.id), { timeout: 30_000 })
      .toBe('DELIVERED');
    const delivered = (await eventsOf(api, customer.token, order.id)).filter(
      (e) => e.eventType === 'DELIVERED',
    );
    // A step sent again and recorded twice would give two events here.
    expect(delivered).toHaveLength(1);
    const happened = Date.parse(delivered[0]!.occurredAt);
    // One second of tolerance on each side: with pressedFrom at 10:00:05.000, an occurredAt of
    // 10:00:04.000 still passes.
    expect(happened).toBeGreaterThanOrEqual(pressedFrom - 1_000);
    expect(happened).toBeLessThanOrEqual(pressedTo + 1_000);
    // The phone stayed offline for at least 20 s after pressedTo, and occurredAt is at most 1 s
    // past it, so the gap should be at least 19 s. The 15 s limit leaves room below that, yet
    // fails if the arrival time were stored as the time of the press.
    expect(Date.parse(delivered[0]!.receivedAt) - happened).toBeGreaterThan(15_000);
    const proofs = await api(`/orders/${order.id}/proofs`, { token: customer.token });
    expect(JSON.stringify(proofs.body)).toContain('PHOTO');

    // The customer's timeline shows the delivery at the time it was pressed.
    const shown = new Intl.DateTimeFormat('es-EC', {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone: 'America/Guayaquil',
    }).format(new Date(happened));
    await page.goto(`/pedidos/${order.id}`);
    await expect(page.getByRole('heading', { name: 'Entregado' })).toBeVisible({ timeout: 20_000 });
    // The line must end in the 24-hour time in Guayaquil, so a delivery at 19:05 UTC is looked for
    // as 14:05.
    await expect(page.getByText(new RegExp(`^Entregado .*${shown}$`)).first()).toBeVisible();
    await expect(driverPage.getByRole('region', { name: 'Pasos sin enviar' })).toHaveCount(0);
    expect(uncaught).toEqual([]);
    await sweep.finish();
    await phone.close();
  });

  test('a delivery kept offline with a wrong PIN comes back as a conflict that says what to do', async ({
    browser,
    baseURL,
    api,
    service,
    signIn,
    page,
  }) => {
    test.setTimeout(180_000);
    const { phone, driverPage, sweep, customer, order } = await driverAtDropoff({
      browser,
      baseURL: baseURL!,
      api,
      service,
      signIn,
      page,
    });
    await phone.setOffline(true);
    // Picks a PIN that is sure to differ from the real one: 4821 gives 0000, and 0000 gives 1111.
    const wrong = order.deliveryPin === '0000' ? '1111' : '0000';
    await confirmDelivery(driverPage, order.trackingCode, wrong);
    // Offline, the wrong PIN is saved like a right one; the refusal can only appear once the
    // service has answered.
    await expect(driverPage.getByRole('status').filter({ hasText: SAVED }).first()).toBeVisible();
    await phone.setOffline(false);

    const conflict = driverPage.getByRole('alert').filter({ hasText: 'No se registro' });
    await expect(conflict).toContainText('Entrega confirmada', { timeout: 30_000 });
    await expect(conflict).toContainText('El PIN no es correcto');
    await expect(conflict).toContainText('Llama al destinatario y vuelve a ingresar el PIN.');
    await sweep.check();
    // The refused delivery must leave the order where it was, so that the driver can try again
    // with the button checked below.
    expect(await statusOf(api, customer.token, order.id)).toBe('AT_DROPOFF');
    await conflict.getByRole('button', { name: 'Entendido' }).click();
    await expect(conflict).toHaveCount(0);
    await expect(
      driverPage.getByRole('button', { name: 'Entregar: foto, prueba y cobro' }),
    ).toBeVisible();
    await sweep.finish();
    await phone.close();
  });
  test('an incident and a failed attempt made offline reach the service once, after the photo, with the time they were pressed', async ({
    browser,
    baseURL,
    api,
    service,
    signIn,
    page,
  }) => {
    test.setTimeout(180_000);
    const { phone, driverPage, sweep, customer, order } = await driverAtDropoff({
      browser,
      baseURL: baseURL!,
      api,
      service,
      signIn,
      page,
    });
    await phone.setOffline(true);
    const pressedFrom = Date.now();
    await tap(driverPage, 'Incidencia');
    const incident = driverPage.getByRole('dialog', { name: 'Reportar incidencia' });
    await incident.getByRole('textbox').fill('Porton cerrado, nadie responde');
    await incident.getByRole('button', { name: 'Continuar' }).click();
    await restPointer(driverPage);
    await tap(driverPage, 'No se pudo entregar');
    const reasons = driverPage.getByRole('dialog', { name: 'Por que no se pudo entregar?' });
    await reasons.getByRole('button', { name: 'No contestan' }).click();
    await takePhoto(driverPage, () =>
      driverPage.getByRole('button', { name: 'Foto de evidencia (opcional)' }).click(),
    );
    await restPointer(driverPage);
    // Both steps and the photo fall between the two marks, so one time window serves both events.
    const pressedTo = Date.now();
    const waiting = driverPage.getByRole('region', { name: 'Pasos sin enviar' });
    await expect(waiting).toContainText('Incidencia reportada');
    await expect(waiting).toContainText('Intento de entrega fallido');
    await expect(driverPage.getByRole('status').filter({ hasText: SAVED }).first()).toBeVisible();
    await sweep.check();
    expect(await statusOf(api, customer.token, order.id)).toBe('AT_DROPOFF');

    // Taken before the network returns, so neither step can have reached the service earlier than
    // this.
    const onlineAt = Date.now();
    await phone.setOffline(false);
    // The service takes a failed attempt's photo only once it is uploaded: a step sent before
    // its photo would come back refused and the order would stay at the drop-off.
    await expect
      .poll(() => statusOf(api, customer.token, order.id), { timeout: 30_000 })
      .toBe('DELIVERY_FAILED');
    await expect(waiting).toHaveCount(0, { timeout: 30_000 });
    const events = await eventsOf(api, customer.token, order.id);
    for (const type of ['INCIDENT_REPORTED', 'DELIVERY_FAILED']) {
      const kept = events.filter((e) => e.eventType === type);
      // The event type is passed as the message, so a failure tells which of the two was missing
      // or repeated.
      expect(kept, type).toHaveLength(1);
      const happened = Date.parse(kept[0]!.occurredAt);
      expect(happened).toBeGreaterThanOrEqual(pressedFrom - 1_000);
      expect(happened).toBeLessThanOrEqual(pressedTo + 1_000);
      expect(Date.parse(kept[0]!.receivedAt)).toBeGreaterThanOrEqual(onlineAt - 1_000);
    }
    await sweep.finish();
    await phone.close();
  });
});
