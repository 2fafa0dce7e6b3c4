import { useState } from 'react';

/**
 * True from the first time `shown` is true on: a layer whose code loads on demand mounts
 * then, and stays mounted so it can still play its closing transition.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
