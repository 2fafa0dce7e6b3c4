/*
 * Checks where a tapped notification leads and what a foreground one shows. The table feeds
 * notification data, user and app mode to tappedPushLocation and compares the resulting path, or
 * null when nothing opens. The last test covers the bar's text and the order it may offer.
 */
import { describe, expect, it } from 'vitest';
import type { Me } from '../core/auth/me';
import type { AppMode } from '../core/session/app-session';
import type { PushNotification } from '../core/push/push-notification';
import { pushMessageText, pushOrderId, tappedPushLocation } from './push-routing';

const customer: Me = {
  id: 'u1',
  displayName: 'Ana',
  email: null,
  phone: null,
  roles: [],
  organizations: [],
  driver: null,
};
const driver: Me = { ...customer, driver: { id: 'd1', code: 'RV-1', status: 'ACTIVE' } };

/**
 * Only the data decides the destination, so title and body stay empty.
 */
const tap = (data: Record<string, unknown>): PushNotification => ({
  title: '',
  body: '',
  data,
  opened: true,
});

describe('tappedPushLocation', () => {
  // The columns are test name, notification data, user, app mode and expected location. The chat
  // rows change one condition at a time: the rol parameter needs both the mode 'repartidor' and a
  // driver profile, and losing either gives plain /chat/o1.
  it.each<[string, Record<string, unknown>, Me | null, AppMode, string | null]>([
    [
      'chat, driver mode with a profile',
      { type: 'chat', orderId: 'o1' },
      driver,
      'repartidor',
      '/chat/o1?rol=repartidor',
    ],
    [
      'chat, driver mode without a profile',
      { type: 'chat', orderId: 'o1' },
      customer,
      'repartidor',
      '/chat/o1',
    ],
    [
      'chat, customer mode of a driver',
      { type: 'chat', orderId: 'o1' },
      driver,
      'cliente',
      '/chat/o1',
    ],
    ['chat without an order', { type: 'chat' }, driver, 'repartidor', null],
    [
      'an offer never opens its order',
      { type: 'driver_offer', orderId: 'o1' },
      driver,
      'repartidor',
      null,
    ],
    [
      'a status change opens the order',
      { type: 'status', orderId: 'o1' },
      customer,
      'cliente',
      '/pedidos/o1',
    ],
    ['no type, an order', { orderId: 'o2' }, customer, 'comercio', '/pedidos/o2'],
    ['an empty order id is none', { type: 'status', orderId: '' }, customer, 'cliente', null],
    ['nothing to open', {}, null, 'cliente', null],
  ])('%s', (_name, data, me, mode, expected) => {
    expect(tappedPushLocation(tap(data), me, mode)).toBe(expected);
  });
});

describe('foreground message bar', () => {
  it('has two lines, the second empty without a body, and "Ver" only for an order', () => {
    const n: PushNotification = { title: 'Rutavo', body: '', data: {}, opened: false };
    // The line break stays even when the body is empty, so the text is 'Rutavo' followed by a
    // newline.
    expect(pushMessageText(n)).toBe('Rutavo\n');
    // The order id is there, yet the offer type alone turns the result into null, so the bar gets
    // no order to open.
    expect(pushOrderId({ ...n, data: { type: 'driver_offer', orderId: 'o1' } })).toBeNull();
    expect(pushOrderId({ ...n, data: { type: 'status', orderId: 'o1' } })).toBe('o1');
  });
});
