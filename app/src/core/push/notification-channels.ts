/*
 * Holds the notification channel table and picks the channel a foreground message is shown on.
 * PushProcess creates the channels from this table while preparing local notifications, and
 * PushService passes each payload's `channel` value through the lookup, so its result is an entry
 * of the same table.
 */
import type { NotificationChannel } from '../../platform/local-notifications';

/** The app's notification channels, in the order they are created on the device. */
export const notificationChannels: readonly NotificationChannel[] = [
  {
    id: 'rutavo_offers',
    name: 'Nuevos envios (repartidor)',
    description: 'Suena fuerte cuando llega una oferta de envio',
    sound: 'content://settings/system/ringtone',
    vibrationPattern: [0, 800, 400, 800, 400, 800],
    audioUsage: 'ringtone',
  },
  {
    id: 'rutavo_alerts',
    name: 'Alertas importantes',
    description: 'Cancelaciones, entregas fallidas y avisos de operaciones',
    sound: 'content://settings/system/alarm_alert',
    vibrationPattern: [0, 500, 250, 500],
    audioUsage: 'alarm',
  },
  {
    id: 'rutavo_arrivals',
    name: 'Llegadas y entregas',
    description: 'El repartidor llego, retiro o entrego el paquete',
    sound: 'default',
    vibrationPattern: [0, 400, 200, 400],
    audioUsage: 'notification',
  },
  {
    id: 'rutavo_orders',
    name: 'Estado de tus envios',
    description: 'Cambios de estado de tus envios',
    sound: 'default',
    vibrationPattern: [0, 250],
    audioUsage: 'notification',
  },
  {
    id: 'rutavo_chat',
    name: 'Mensajes del chat',
    description: 'Mensajes entre cliente y repartidor',
    sound: 'default',
    vibrationPattern: [0, 150, 100, 150],
    audioUsage: 'notification',
  },
];

/**
 * Must stay the id of a table entry: the fallback lookup below casts its result without checking
 * that it was found.
 */
export const defaultChannelId = 'rutavo_orders';

/** The channel a payload asks for; an empty or unknown one falls back to the default. */
export function channelFor(requested: unknown): NotificationChannel {
  // Payload values are untyped, so a number, a missing value or '' becomes 'rutavo_orders' here.
  const wanted = typeof requested === 'string' && requested !== '' ? requested : defaultChannelId;
  // An unknown id such as 'rutavo_promos' misses the first search and takes the second, which
  // yields 'rutavo_orders'.
  return (
    notificationChannels.find((c) => c.id === wanted) ??
    (notificationChannels.find((c) => c.id === defaultChannelId) as NotificationChannel)
  );
}
