/*
 * Checks the header shown while an order waits for a driver, in its express and scheduled forms,
 * and the size and opacity of the pulsing disc. The current time is passed in, so the counter can
 * be tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { pulseDisc, searchingHeaderText } from './searching-header-rules';

describe('searchingHeaderText', () => {
  const createdAt = new Date(2026, 5, 1, 12, 0, 0);
  const after = (s: number) => new Date(createdAt.getTime() + s * 1000);

  // The counter drops the fraction: 65.7 s is one minute and five seconds, not six.
  it.each([
    [0, 'Avisamos a los repartidores cercanos · 0:00'],
    [1, 'Avisamos a los repartidores cercanos · 0:01'],
    [65.7, 'Avisamos a los repartidores cercanos · 1:05'],
  ])('express, %s s after placing', (seconds, text) => {
    expect(
      searchingHeaderText({ createdAt, scheduledPickupAt: null }, after(seconds)),
    ).toMatchObject({
      scheduled: false,
      title: 'Buscando repartidor',
      text,
    });
  });

  it('scheduled: names the pickup day and does not change from second to second', () => {
    const order = { createdAt, scheduledPickupAt: new Date(2026, 5, 2, 9, 30) };
    const first = searchingHeaderText(order, after(0));
    expect(first).toMatchObject({ scheduled: true, title: 'Envio programado' });
    expect(first.text).toBe(
      'Retiro Manana 09:30. El centro de operaciones asignara un repartidor y te avisaremos.',
    );
    // `now` matters here just for naming the day, so one second later on the same day the text
    // must be identical.
    expect(searchingHeaderText(order, after(1)).text).toBe(first.text);
  });
});

describe('pulseDisc', () => {
  // Halfway, the diameter is 24 + 32 × 0.5 = 40 and the opacity 0.5 × 0.35 = 0.175.
  it.each([
    [0, 24, 0.35],
    [0.5, 40, 0.175],
    [0.999, 55.968, 0.00035],
  ])('at t = %s', (t, diameter, opacity) => {
    const disc = pulseDisc(t);
    expect(disc.diameter).toBeCloseTo(diameter, 3);
    expect(disc.opacity).toBeCloseTo(opacity, 5);
  });
});
