const driverReplies = [
  'Ya llegue',
  'Estoy afuera',
  'Voy en camino',
  'Hay trafico, llego en unos minutos',
  'No te encuentro, donde estas?',
] as const;

const customerReplies = [
  'Ya estoy aqui',
  'Salgo en un momento',
  'Donde estas?',
  'Gracias',
] as const;

/** The chips offered under the field, chosen by the route's `rol` query. */
export function quickRepliesFor(rol: string | null | undefined): readonly string[] {
  return rol === 'repartidor' ? driverReplies : customerReplies;
}
