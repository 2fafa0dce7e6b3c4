/*
 * Drives an offer card through its countdown on a fake clock, checking the text, the bar's
 * fraction and colour, and the buttons at chosen moments.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readJson } from '../../../core/json/json-readers';
import { offerSchema } from '../../driver/data/offer';
import { offerJson } from '../testing/driver-home-fixtures';
import { OfferCard } from './offer-card';

const start = new Date('2026-03-02T15:00:00Z');

/**
 * Expiry is counted from `start`, which is also the faked current time, so `secondsLeft` is exact
 * at first render. `bar` is a function so that each check queries the DOM afresh.
 */
function renderCard(secondsLeft: number) {
  const offer = readJson(
    offerSchema,
    offerJson('f1', new Date(start.getTime() + secondsLeft * 1000)),
    'Offer',
  );
  render(<OfferCard offer={offer} onAccept={async () => undefined} onReject={() => undefined} />);
  const bar = () => document.querySelector<HTMLElement>('[data-fraction]')!;
  return { bar };
}

/**
 * `act` flushes the renders caused by the timers before the next assertion reads the DOM.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// The fake timers also replace `Date`, so intervals and `new Date()` inside the card move
// together.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OfferCard countdown', () => {
  it('runs a full green bar down to red under a quarter, then disables both buttons at expiry', () => {
    const { bar } = renderCard(45);
    expect(bar().dataset['fraction']).toBe('1.000');
    expect(getComputedStyle(bar()).backgroundColor).toBe('rgb(34, 197, 94)');
    expect(screen.getByText('Quedan 0:45')).toBeInTheDocument();

    // 11.5 / 45 is about 0.256, just above 0.25; one second later 10.5 / 45 is about 0.233, just
    // below it.
    tick(33_500); // 11.5 s left: still above a quarter
    expect(getComputedStyle(bar()).backgroundColor).toBe('rgb(34, 197, 94)');
    tick(1_000); // 10.5 s left
    expect(Number(bar().dataset['fraction'])).toBeCloseTo(10.5 / 45, 2);
    expect(getComputedStyle(bar()).backgroundColor).toBe('rgb(220, 38, 38)');
    expect(screen.getByRole('button', { name: 'Rechazar' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Aceptar por $3.50' })).toBeEnabled();

    // 45.5 s have now passed, but the text updates once a second and last read the clock at 45 s,
    // when exactly 0 ms remained.
    tick(11_000); // exactly at the end: not yet expired
    expect(screen.getByText('Quedan 0:00')).toBeInTheDocument();
    // At 46 s the text sees a negative remainder and fires its expiry callback, which redraws the
    // card and disables the buttons.
    tick(500); // the first whole-second tick past the end
    expect(screen.getByText('Expirada')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Rechazar' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Aceptar por $3.50' })).toBeDisabled();
    expect(bar().dataset['fraction']).toBe('0.000');
  });

  // 90 s is twice the bar's span, so the fraction has to be capped at 1 instead of reaching 2.
  it('keeps the bar full while more than 45 s remain', () => {
    const { bar } = renderCard(90);
    expect(bar().dataset['fraction']).toBe('1.000');
    expect(screen.getByText('Quedan 1:30')).toBeInTheDocument();
  });
});
