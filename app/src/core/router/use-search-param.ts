import { useCallback } from 'react';
import { useSearchParams } from 'react-router';

/**
 * Screen state a person expects back (a list's segment, its search text) kept in the
 * location's query, so a reload, back from a screen opened on top, or a shared link shows
 * the same thing. Changes replace the current entry: they are not steps of their own.
 * The fallback is kept out of the query; an unknown value reads as the fallback.
 */
export function useSearchParamState<T extends string>(
  name: string,
  fallback: T,
  allowed?: readonly T[],
): [T, (value: T) => void] {
  const [params, setParams] = useSearchParams();
  const raw = params.get(name);
  const value =
    raw !== null && (allowed === undefined || (allowed as readonly string[]).includes(raw))
      ? (raw as T)
      : fallback;
  const setValue = useCallback(
    (next: T) => {
      setParams(
        (previous) => {
          const updated = new URLSearchParams(previous);
          if (next === fallback || next === '') updated.delete(name);
          else updated.set(name, next);
          return updated;
        },
        { replace: true, preventScrollReset: true },
      );
    },
    [fallback, name, setParams],
  );
  return [value, setValue];
}
