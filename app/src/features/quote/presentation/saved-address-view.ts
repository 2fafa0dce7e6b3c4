import type { AddressSnapshot } from '../../orders/data/order';

/** The keys the screens read from a saved address, which stays raw JSON elsewhere. */
export interface SavedAddressView {
  id: string;
  label: string;
  fullText: string;
  address: AddressSnapshot;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function real(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Reads the shown keys of one saved address; an entry without its `label` or `fullText`
 * cannot be shown or used and is left out rather than failing the whole list.
 */
export function savedAddressView(raw: Record<string, unknown>): SavedAddressView | null {
  const label = text(raw.label);
  const fullText = text(raw.fullText);
  if (label === null || fullText === null) return null;
  const id = raw.id;
  return {
    id: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '',
    label,
    fullText,
    address: {
      addressText: fullText,
      latitude: real(raw.latitude),
      longitude: real(raw.longitude),
      reference: text(raw.reference),
    },
  };
}

export function savedAddressViews(
  list: readonly Record<string, unknown>[] | undefined,
): SavedAddressView[] {
  return (list ?? []).flatMap((raw) => {
    const view = savedAddressView(raw);
    return view ? [view] : [];
  });
}
