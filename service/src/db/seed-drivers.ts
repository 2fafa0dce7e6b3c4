import type { ServiceContext } from '../context.ts';

/**
 * First-start data of the driver side: the demo driver (+593990000001) and the simulated drivers.
 * Runs after the core seed (gazetteer, catalogue, zones, demo business), once per database.
 */
export function seedDrivers(_ctx: ServiceContext): void {}
