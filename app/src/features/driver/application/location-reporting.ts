/**
 * The location services made so far, by the services object they belong to, so that signing
 * out can stop one without loading the driver screens' code.
 */
const running = new WeakMap<object, { stop(): Promise<void> }>();

export function rememberLocationService(services: object, service: { stop(): Promise<void> }) {
  running.set(services, service);
}

/** Stops the position reports of these services, if a location service was ever made. */
export function stopLocationReporting(services: object): Promise<void> {
  return running.get(services)?.stop() ?? Promise.resolve();
}
