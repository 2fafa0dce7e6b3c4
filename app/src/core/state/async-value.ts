/**
 * loading / data / error. Loading and error may carry the value held before, so screens
 * keep showing it while an operation runs or after it fails.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T; readonly hasValue: boolean }
  | { readonly status: 'data'; readonly value: T; readonly hasValue: true }
  | {
      readonly status: 'error';
      readonly error: unknown;
      readonly value?: T;
      readonly hasValue: boolean;
    };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { status: 'loading', hasValue: false };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value, hasValue: true };
  },
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return previous?.hasValue
      ? { status: 'error', error, value: previous.value as T, hasValue: true }
      : { status: 'error', error, hasValue: false };
  },
  /** Loading that keeps the value of the previous state. */
  loadingFrom<T>(previous: AsyncValue<T>): AsyncValue<T> {
    return previous.hasValue
      ? { status: 'loading', value: previous.value as T, hasValue: true }
      : { status: 'loading', hasValue: false };
  },
};

/** The data value, else the carried value, else null. */
export function valueOrNone<T>(state: AsyncValue<T>): T | null {
  return state.hasValue ? (state.value as T) : null;
}

/**
 * Whether moving from `prev` to `next` notifies listeners: into or out of loading, and every
 * change between two states that are not loading; loading to loading stays silent.
 */
export function asyncValueNotifies<T>(prev: AsyncValue<T>, next: AsyncValue<T>): boolean {
  if (prev.status === 'loading' && next.status === 'loading') return false;
  return true;
}
