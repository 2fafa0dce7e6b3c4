/** What a driver going online is asked for beyond the location while the app is in use. */
export type AccessStep = 'background' | 'battery';

/**
 * Shows the app's own explanation of a step before the system's dialog; true when the
 * driver wants to go on to the system's question.
 */
export type ExplainAccess = (step: AccessStep) => Promise<boolean>;

/** Asks every step straight away (no explanation to show). */
export const askWithoutExplaining: ExplainAccess = async () => true;

/** What keeps an online driver's reports flowing with the screen off. */
export interface BackgroundAccessStatus {
  /** Location allowed all the time. */
  backgroundLocation: boolean;
  /** The system may stop the app to save battery. */
  batteryOptimized: boolean;
}

/**
 * Whether the operating system is likely to stop an online driver's reports, and the way to
 * fix it. The browser has nothing to report or fix.
 */
export interface BackgroundAccess {
  /** The current state, and again every time the app returns to the front (the driver may
   * have changed a setting meanwhile); none where nothing applies. Returns the unsubscribe. */
  watch(listener: (status: BackgroundAccessStatus | null) => void): () => void;
  /** Opens the system setting that fixes what the status shows is missing. */
  fix(status: BackgroundAccessStatus): Promise<void>;
}

export const noBackgroundAccess: BackgroundAccess = {
  watch(listener) {
    listener(null);
    return () => undefined;
  },
  fix: async () => undefined,
};

let installed: BackgroundAccess = noBackgroundAccess;

export function deviceBackgroundAccess(): BackgroundAccess {
  return installed;
}

/** Installs the platform's (the native shell) or a fake (tests). */
export function setDeviceBackgroundAccess(access: BackgroundAccess): void {
  installed = access;
}
