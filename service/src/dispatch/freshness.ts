/**
 * How old a driver's position may be for dispatch to trust it. A phone the system silenced, or
 * one without network, keeps its last row in driver_locations; offering from that row sends
 * offers that run out one after another while the customer waits.
 */

/** Positions that arrived after this instant (ISO text) are fresh; '' when any age will do. */
export function freshAfter(now: Date, staleSeconds: number): string {
  if (!(staleSeconds > 0)) return '';
  return new Date(now.getTime() - staleSeconds * 1000).toISOString();
}
