import { createContext, useContext } from 'react';

/**
 * What the drawer offers that belongs to features (tracking by code, help, the terms). The
 * composition root supplies it, so the drawer, shown by many screens, never imports them.
 */
export interface DrawerActions {
  /** Asks for a code and pushes the order found; `stillShown` is false once the screen closed. */
  trackByCode: (push: (location: string) => void, stillShown: () => boolean) => Promise<void>;
  help: () => Promise<void>;
  terms: (stillShown: () => boolean) => Promise<void>;
}

export const DrawerActionsContext = createContext<DrawerActions | null>(null);

export function useDrawerActions(): DrawerActions {
  const actions = useContext(DrawerActionsContext);
  if (!actions) throw new Error('useDrawerActions outside DrawerActionsContext');
  return actions;
}
