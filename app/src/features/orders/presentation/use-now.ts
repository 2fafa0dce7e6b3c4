import { useEffect, useState } from 'react';

/** The current time, refreshed every `ms` while mounted (and not at all when `ms` is null). */
export function useNow(ms: number | null): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (ms === null) return undefined;
    const id = setInterval(() => setNow(new Date()), ms);
    return () => clearInterval(id);
  }, [ms]);
  return now;
}
