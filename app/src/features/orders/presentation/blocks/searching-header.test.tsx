/*
 * Checks the header shown while an order waits for a driver, in its express and scheduled forms.
 * Both tests run against a frozen clock, five seconds after noon on 1 June 2026, so the expected
 * texts are exact.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _SearchingHeader } from './searching-header';

beforeEach(() => {
  // Date is faked together with the interval because the header reads the time anew on each tick;
  // faking only the interval would leave the count still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 5));
});
afterEach(() => vi.useRealTimers());

describe('_SearchingHeader', () => {
  it('counts the express search up once a second and stops its timer when removed', () => {
    const view = render(
      <_SearchingHeader
        order={{ createdAt: new Date(2026, 5, 1, 12, 0, 0), scheduledPickupAt: null }}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Buscando repartidor' })).toBeInTheDocument();
    expect(screen.getByText('Avisamos a los repartidores cercanos · 0:05')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Avisamos a los repartidores cercanos · 0:06')).toBeInTheDocument();
    // Sixty more seconds on top of six make 66, which reads 1:06.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('Avisamos a los repartidores cercanos · 1:06')).toBeInTheDocument();
    // One interval while mounted and none after unmounting shows that the tick is cleaned up.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('names the pickup day of a scheduled order', () => {
    render(
      <_SearchingHeader
        order={{
          createdAt: new Date(2026, 5, 1, 11, 0),
          scheduledPickupAt: new Date(2026, 5, 2, 9, 30),
        }}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Envio programado' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Retiro Manana 09:30. El centro de operaciones asignara un repartidor y te avisaremos.',
      ),
    ).toBeInTheDocument();
  });
});
