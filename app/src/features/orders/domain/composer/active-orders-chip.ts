export interface ActiveOrdersChip {
  readonly text: string;
  /** Where a tap leads: the one order, or the history when there are several. */
  readonly target:
    { readonly kind: 'order'; readonly orderId: string } | { readonly kind: 'history' };
}

export function activeOrdersChip(orderIds: readonly string[]): ActiveOrdersChip | null {
  const [only] = orderIds;
  if (only === undefined) return null;
  if (orderIds.length === 1)
    return { text: '1 envio en curso', target: { kind: 'order', orderId: only } };
  return { text: `${orderIds.length} envios en curso`, target: { kind: 'history' } };
}
