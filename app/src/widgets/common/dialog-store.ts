import type { ReactNode } from 'react';

/**
 * The pending confirmation and text-entry dialogs. Screens ask through the promise-based
 * functions; the one `DialogHost` mounted above the router shows the oldest request and
 * settles its promise. Keeping the queue outside React lets event handlers, plain
 * functions and late async steps ask without owning any dialog state.
 */

export type KeyboardKind = 'text' | 'number' | 'decimal' | 'phone' | 'email';

export interface ConfirmRequest {
  kind: 'confirm';
  id: number;
  title: string;
  confirmLabel: string;
  settle: (answer: boolean) => void;
}

export interface AskTextRequest {
  kind: 'askText';
  id: number;
  title: string;
  hint: string;
  confirmLabel: string;
  keyboard: KeyboardKind;
  minLength: number;
  dismissLabel: string;
  multiline: boolean;
  danger: boolean;
  /** Why the last answer was refused, shown in red at the field. */
  error?: string;
  settle: (answer: string | null) => void;
}

/** Any other modal content (a sheet, an information dialog) that closes itself. */
export interface OverlayRequest {
  kind: 'overlay';
  id: number;
  render: (close: () => void) => ReactNode;
  settle: (answer: undefined) => void;
}

export type DialogRequest = ConfirmRequest | AskTextRequest | OverlayRequest;

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

let nextId = 1;
let queue: readonly DialogRequest[] = [];
// Hosts in mount order; only the first shows dialogs, so a second one mounted by mistake
// (or by a test beside the app) never doubles a dialog.
let hosts: readonly number[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

export const dialogStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  current(): DialogRequest | undefined {
    return queue[0];
  },
  registerHost(): number {
    const id = nextId++;
    hosts = [...hosts, id];
    emit();
    return id;
  },
  unregisterHost(id: number): void {
    hosts = hosts.filter((h) => h !== id);
    emit();
  },
  /** Answers every pending request as if dismissed (false, none, closed). */
  dismissAll(): void {
    const pending = queue;
    queue = [];
    emit();
    for (const request of pending) {
      if (request.kind === 'confirm') request.settle(false);
      else if (request.kind === 'askText') request.settle(null);
      else request.settle(undefined);
    }
  },
  activeHost(): number | undefined {
    return hosts[0];
  },
  push(request: DistributiveOmit<DialogRequest, 'id'>): number {
    const id = nextId++;
    queue = [...queue, { ...request, id } as DialogRequest];
    emit();
    return id;
  },
  /** Removes the request; the caller settles it. Unknown ids (already answered) are ignored. */
  take(id: number): DialogRequest | undefined {
    const found = queue.find((r) => r.id === id);
    if (!found) return undefined;
    queue = queue.filter((r) => r.id !== id);
    emit();
    return found;
  },
};
