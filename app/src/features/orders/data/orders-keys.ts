/** Query keys, general to specific, so that invalidating a prefix reaches every order query. */
export const ordersKeys = {
  all: ['orders'] as const,
  active: () => [...ordersKeys.all, 'active'] as const,
  history: () => [...ordersKeys.all, 'history'] as const,
  order: (orderId: string) => [...ordersKeys.all, 'order', orderId] as const,
  events: (orderId: string) => [...ordersKeys.all, 'events', orderId] as const,
  proofs: (orderId: string) => [...ordersKeys.all, 'proofs', orderId] as const,
  chat: (orderId: string) => [...ordersKeys.all, 'chat', orderId] as const,
};
