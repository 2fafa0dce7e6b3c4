/**
 * Defines the session's modes, its default and the pure helpers that copy a session with changes
 * and turn stored text into a mode.
 */
export const APP_MODES = ['cliente', 'repartidor', 'comercio'] as const;
export type AppMode = (typeof APP_MODES)[number];

export interface AppSession {
  readonly mode: AppMode;
  readonly chosen: boolean;
  readonly organizationId: string | null;
}

export const defaultSession: AppSession = { mode: 'cliente', chosen: false, organizationId: null };

export function copySession(
  session: AppSession,
  changes: {
    mode?: AppMode;
    chosen?: boolean;
    organizationId?: string | null;
    /**
     * Needed beside organizationId; it wins over any id given.
     */
    clearOrganization?: boolean;
  },
): AppSession {
  return {
    mode: changes.mode ?? session.mode,
    chosen: changes.chosen ?? session.chosen,
    organizationId: changes.clearOrganization
      ? null
      : changes.organizationId !== undefined
        ? changes.organizationId
        : session.organizationId,
  };
}

/**
 * Matches exactly, so 'Comercio' gives null, as does a null text.
 */
export function modeFromStored(text: string | null): AppMode | null {
  return APP_MODES.find((m) => m === text) ?? null;
}
