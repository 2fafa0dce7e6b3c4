import { useEffect, useState } from 'react';

/** The current time, taken again every `ms` while mounted, so the caller redraws. */
export function useTicking(ms: number): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const id = setInterval(() => setNow(new Date()), ms);
    return () => clearInterval(id);
  }, [ms]);
  return now;
}
