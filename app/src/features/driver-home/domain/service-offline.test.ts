/*
 * Runs serviceOfflineReason over realtime events and pushes, and checks which of them yield a
 * reason and whose words are shown. The rows cover the known reason code, an unknown one with and
 * without a message, a blank push body, and messages that must be ignored.
 */
import { describe, expect, it } from 'vitest';
import { serviceOfflineReason } from './service-offline';

/**
 * Written out instead of imported, so a change to the wording in the domain module fails these
 * rows.
 */
const away = 'Te desconectamos porque no recibimos tu ubicacion';
/**
 * The const assertion keeps kind a literal type, which the function's union parameter needs to
 * tell events from pushes.
 */
const event = (name: string, payload: Record<string, unknown>) =>
  ({ kind: 'event', name, payload }) as const;
const push = (type: string, body: string) => ({ kind: 'push', type, body }) as const;

describe('serviceOfflineReason', () => {
  it.each([
    [
      'the event for a silent phone',
      event('driver:presence_changed', {
        presence: 'OFFLINE',
        reason: 'NO_LOCATION',
        message: 'x',
      }),
      away,
    ],
    [
      'the event with a reason we do not know',
      event('driver:presence_changed', {
        presence: 'OFFLINE',
        reason: 'OPS',
        message: ' Operaciones te desconecto ',
      }),
      'Operaciones te desconecto',
    ],
    [
      'the event with an unknown reason and no message',
      event('driver:presence_changed', { presence: 'OFFLINE', reason: 'OPS' }),
      null,
    ],
    [
      'the event for another presence',
      event('driver:presence_changed', { presence: 'AVAILABLE', reason: 'NO_LOCATION' }),
      null,
    ],
    ['another event', event('driver:offer', { presence: 'OFFLINE', reason: 'NO_LOCATION' }), null],
    ['the push', push('driver_offline', away), away],
    ['the push without a body', push('driver_offline', ' '), away],
    ['an offer push', push('driver_offer', 'Retiro en La Carolina'), null],
  ])('%s', (_name, message, expected) => {
    expect(serviceOfflineReason(message)).toBe(expected);
  });
});
