import { createBaseServices } from './app-services';
import type { AppServices, ServicesOptions } from './app-services';
import { createSignedInParts } from './signed-in-services';

/** Every service at once, as tests want them (the app makes the signed-in part later). */
export function createServices(options: ServicesOptions): AppServices {
  const base = createBaseServices(options);
  return { ...base, ...createSignedInParts(base, options) };
}
