import { createContext, useContext } from 'react';

/**
 * Starts the router again at "/" with nothing else in the history, as a sign-in change does.
 * Absent (null) outside the app's root, e.g. in a screen's own tests.
 */
export const RouterRenewalContext = createContext<(() => Promise<void>) | null>(null);

export function useRouterRenewal(): (() => Promise<void>) | null {
  return useContext(RouterRenewalContext);
}
