/*
 * Checks how a stop's status turns into colour, label and done flag, and how a list of drop-offs
 * is counted and numbered.
 */
import { describe, expect, it } from 'vitest';
import { stopNumber, stopState, stopsDeliveredLine } from './stops-progress-rules';

describe('stopState', () => {
  // SKIPPED has no case of its own and must look the same as PENDING.
  it.each([
    ['COMPLETED', '#22C55E', 'Entregada', true],
    ['FAILED', '#DC2626', 'No se pudo entregar', false],
    ['ARRIVED', '#F59E0B', 'Repartidor aqui', false],
    ['PENDING', '#0B3D91', 'Pendiente', false],
    ['SKIPPED', '#0B3D91', 'Pendiente', false],
  ])('%s', (status, color, label, done) => {
    expect(stopState(status)).toEqual({ color, label, done });
  });
});

describe('stops progress', () => {
  it('counts completed stops only and numbers drop-offs after the pickup', () => {
    // Sequences start at 2 because the pickup holds 1, so the numbers shown are 1 to 3. The failed
    // stop counts in the total but not as delivered.
    const stops = [
      { sequence: 2, status: 'COMPLETED' },
      { sequence: 3, status: 'FAILED' },
      { sequence: 4, status: 'ARRIVED' },
    ];
    expect(stopsDeliveredLine(stops)).toBe('1 de 3 paradas entregadas');
    expect(stops.map(stopNumber)).toEqual(['1', '2', '3']);
  });
});
