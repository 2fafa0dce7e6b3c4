/*
 * Checks that a driver's offers appear as a card over another screen. `setUp` mounts the component
 * on `/cobros` with a fake API and a realtime client driven by hand, and returns `offerArrives`,
 * which extends the served list and then emits the event that makes the component read it again.
 * The tests find the card by its accessible name and press its two buttons.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createServices } from '../../../core/services/create-services';
import type { RealtimeClient, RealtimeListener } from '../../../core/realtime/realtime-client';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { FakeApiClient } from '../../../testing/fake-api-client';
import { renderWithApp } from '../../../testing/render';
import { DriverRepository, driverRepositoryOf } from '../../driver/data/driver-repository';
import { offerJson, profileJson } from '../testing/driver-home-fixtures';
import { OfferOverScreens } from './offer-over-screens';

function setUp(presence: string) {
  // Kept in an object so the API handler, which runs on later requests, reads the list as it
  // stands then.
  const state: { offers: unknown[] } = { offers: [] };
  const api = new FakeApiClient((call) => {
    if (call.path === '/drivers/me') return profileJson({ presence });
    if (call.path === '/drivers/me/offers') return state.offers;
    return {};
  });
  const listeners = new Set<RealtimeListener>();
  const realtime = {
    connect: async () => undefined,
    subscribe: (listener: RealtimeListener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as RealtimeClient;
  const services = {
    ...createServices({ storage: new MemorySecureStorage(), origin: 'http://127.0.0.1:9' }),
    realtimeClient: realtime,
  };
  driverRepositoryOf.provide(services, new DriverRepository(api));
  renderWithApp(
    <>
      <p>Mis cobros</p>
      <OfferOverScreens />
    </>,
    { services, path: '/cobros', routes: [{ path: '/', element: <p>Inicio del repartidor</p> }] },
  );
  const offerArrives = (id: string, secondsLeft = 40) => {
    // The list grows before the event goes out: the event triggers the re-read, which could
    // otherwise be answered without the new offer.
    state.offers = [...state.offers, offerJson(id, new Date(Date.now() + secondsLeft * 1000))];
    act(() => listeners.forEach((l) => l({ name: 'driver:offer', payload: { offerId: id } })));
  };
  return { api, state, offerArrives };
}

describe('OfferOverScreens', () => {
  it('shows an offer that arrives on another screen, with its countdown, and "Ver" opens the home', async () => {
    const test = setUp('AVAILABLE');
    await screen.findByText('Mis cobros');
    expect(screen.queryByRole('region', { name: /Nueva solicitud/ })).toBeNull();
    test.offerArrives('f1');
    const card = await screen.findByRole('region', { name: 'Nueva solicitud' });
    // The offer was given 40 seconds; 39 is accepted too, since a second may pass before the card
    // is drawn.
    expect(card).toHaveTextContent(/\$3\.50 · Quedan 0:(39|40)/);
    test.offerArrives('f2');
    // Two offers are open and one is shown, hence +1.
    expect(await screen.findByRole('region', { name: 'Nueva solicitud (+1)' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Ver' }));
    expect(await screen.findByText('Inicio del repartidor')).toBeInTheDocument();
  });

  it('closes one offer at a time and shows none to a driver who is offline', async () => {
    const test = setUp('AVAILABLE');
    test.offerArrives('f1');
    await screen.findByRole('region', { name: 'Nueva solicitud' });
    await userEvent.click(screen.getByRole('button', { name: 'Ocultar solicitud' }));
    expect(screen.queryByRole('region', { name: /Nueva solicitud/ })).toBeNull();
    test.offerArrives('f2');
    // The exact title, without a count, proves that f1 stays closed although the API still serves
    // it.
    expect(await screen.findByRole('region', { name: 'Nueva solicitud' })).toBeVisible();

    const offline = setUp('OFFLINE');
    offline.offerArrives('f3');
    // The first render is still mounted, so the text is on the page twice.
    expect(await screen.findAllByText('Mis cobros')).toHaveLength(2);
    expect(offline.api.calls.some((c) => c.path === '/drivers/me/offers')).toBe(false);
  });
});
