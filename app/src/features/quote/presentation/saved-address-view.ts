import type { AddressSnapshot } from '../../orders/data/order';

/** The keys the screens read from a saved address, which stays raw JSON elsewhere. */
export interface SavedAddressView {
  id: string;
  label: string;
  fullText: string;
  /** None when the entry has no usable point: it can be listed and deleted, not chosen. */
  address: AddressSnapshot | null;
}

/** A saved address that can stand for a point of an order. */
export type ChoosableSavedAddress = SavedAddressView & { address: AddressSnapshot };

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function real(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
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
  const latitude = real(raw.latitude);
  const longitude = real(raw.longitude);
  return {
    id: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '',
    label,
    fullText,
    // A missing point must not become 0, 0, a spot in the ocean that an order would then use.
    address:
      latitude !== null && longitude !== null
        ? { addressText: fullText, latitude, longitude, reference: text(raw.reference) }
        : null,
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

/** The saved addresses that place search may offer: those with a point. */
export function choosableSavedAddresses(
  list: readonly Record<string, unknown>[] | undefined,
): ChoosableSavedAddress[] {
  return savedAddressViews(list).filter((v): v is ChoosableSavedAddress => v.address !== null);
}
