/*
 * Provides an observable holder for one AsyncValue and the hook that re-renders a component when
 * it notifies.
 */
import { useSyncExternalStore } from 'react';
import { AsyncValue, asyncValueNotifies } from './async-value';

type Listener = () => void;

/** Holds one AsyncValue and notifies by the async-value rule. */
export class AsyncStore<T> {
  private value: AsyncValue<T> = AsyncValue.loading<T>();
  private readonly listeners = new Set<Listener>();

  get state(): AsyncValue<T> {
    return this.value;
  }

  protected set(next: AsyncValue<T>): void {
    const prev = this.value;
    this.value = next;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    if (asyncValueNotifies(prev, next)) for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow property keeps `this` and one identity, so useSyncExternalStore does not resubscribe
   * on each render.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useAsyncStore<T>(store: AsyncStore<T>): AsyncValue<T> {
  return useSyncExternalStore(store.subscribe, () => store.state);
}
