/** Said instead of trying what only the service can decide while it cannot be reached. */
export const PRESENCE_NEEDS_CONNECTION =
  'Sin conexion: conectarte o desconectarte necesita internet';
export const OFFER_NEEDS_CONNECTION = 'Sin conexion: aceptar o rechazar un envio necesita internet';
