/*
 * Renders the earnings page over a fake API client and checks the figures a driver would read.
 * Each test passes one answering function for the settlement summary and one for the assignment
 * history, so the two requests can load, fail or succeed independently. The first group varies
 * only the summary and looks at one card; the last test feeds a mixed history and follows the
 * totals while the period changes. The fake client also records its calls, which lets that test
 * check the query sent.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createServices } from '../../../core/services/create-services';
import { ApiException } from '../../../core/network/api-exception';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { assignmentJson } from '../../../testing/driver-fixtures';
import { FakeApiClient } from '../../../testing/fake-api-client';
import type { RecordedCall } from '../../../testing/fake-api-client';
import { renderWithApp } from '../../../testing/render';
import { DriverRepository, driverRepositoryOf } from '../../driver/data/driver-repository';
import { EarningsPage } from './earnings-page';

/**
 * Counts back from the real clock, because the page takes its own `now` from it too. 24 * 3 gives
 * a moment 72 hours ago, outside today but inside the week.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

/**
 * Routes by path and throws on any other, so a request the page is not expected to make fails
 * instead of getting an empty answer.
 */
function show(summary: (call: RecordedCall) => unknown, history: (call: RecordedCall) => unknown) {
  const api = new FakeApiClient((call) => {
    if (call.path === '/drivers/me/settlement-summary') return summary(call);
    if (call.path === '/drivers/me/assignments') return history(call);
    throw new Error(call.path);
  });
  const services = {
    ...createServices({ storage: new MemorySecureStorage(), origin: 'http://x.invalid' }),
    apiClient: api,
  };
  // Must come before rendering and use the same services object: the page gets its repository from
  // there, while the summary goes through `apiClient` directly. Both end in the same fake client,
  // so `calls` holds the two kinds of request.
  driverRepositoryOf.provide(services, new DriverRepository(api));
  renderWithApp(<EarningsPage />, { services, path: '/cobros' });
  return api;
}

/**
 * A promise that never settles holds the query in its loading state for the whole test.
 */
const never = () => new Promise(() => undefined);

describe('EarningsPage', () => {
  it.each([
    ['while the summary loads', never, 'Cargando Efectivo por depositar'],
    [
      'when the summary failed',
      () => {
        throw new ApiException('UNAVAILABLE', 'Sin conexion con el servidor');
      },
      'No disponible',
    ],
    ['when the summary lacks the figure', () => ({ codPendingDeposit: null }), 'No disponible'],
    ['when the service says so', () => ({ codPendingDeposit: { amount: '0.00' } }), '$0.00'],
    ['with cash held', () => ({ codPendingDeposit: { amount: '25.5' } }), '$25.50'],
  ])('cash to deposit %s', async (_name, summary, shown) => {
    // The history answers with an empty list because the cards are drawn only once it has loaded.
    show(summary, () => []);
    // The search stays inside this card, since another figure on the page can show the same
    // amount.
    const card = (await screen.findByText('Efectivo por depositar')).parentElement!;
    if (shown.startsWith('Cargando')) {
      expect(within(card).getByRole('progressbar', { name: shown })).toBeInTheDocument();
    } else {
      expect(await within(card).findByText(shown)).toBeInTheDocument();
    }
  });

  it('sums every period on the device from the one plain history request', async () => {
    const delivered = (id: string, h: number, freight: string, collected: string | null) =>
      assignmentJson(id, {
        status: 'DELIVERED',
        deliveredAt: hoursAgo(h),
        freightTotal: freight,
        trackingCode: `RV-${id}`,
        collection: collected
          ? {
              status: 'COLLECTED',
              expectedAmount: collected,
              collectedAmount: collected,
              method: 'CASH',
            }
          : null,
      });
    // Today holds only `a`, so freight is 3.50; the week adds `b`, 3.50 + 2.00 = 5.50. `c` was
    // returned, so it belongs to the other orders and adds nothing.
    const api = show(
      () => ({ codPendingDeposit: { amount: '12.00' } }),
      () => [
        delivered('a', 0, '3.50', '12.00'),
        delivered('b', 24 * 3, '2.00', null),
        // Older than any period: the service may answer it, the device leaves it out.
        delivered('old', 24 * 40, '9.00', '9.00'),
        assignmentJson('c', { status: 'RETURNED', trackingCode: 'RV-otro' }),
      ],
    );
    const user = userEvent.setup();
    expect(await screen.findByText('RV-a · ', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('Fletes $3.50')).toBeInTheDocument();
    expect(screen.getByText('Cobrado $12.00')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Semana' }));
    expect(screen.getByText('Fletes $5.50')).toBeInTheDocument();
    expect(screen.queryByText('RV-old · ', { exact: false })).not.toBeInTheDocument();
    expect(
      within(screen.getByRole('list', { name: 'Otros pedidos' })).getByText('RV-otro'),
    ).toBeInTheDocument();

    // The request has only the parameter the service is known to take.
    const historyCalls = api.calls.filter((c) => c.path === '/drivers/me/assignments');
    for (const call of historyCalls) expect(call.query).toEqual({ history: 'true' });
  });
});
