/** The application coming back to the front, and the system's back button. */
export interface AppLifecycle {
  /** Called when the app returns from the background; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /**
   * The system back button (Android). The listener answers true when it went back inside
   * the app; otherwise the platform leaves the app as it would without one.
   */
  onBackButton(listener: () => boolean): () => void;
}

/** Browsers keep a tab's timers running and own their back button: nothing to report. */
export const browserLifecycle: AppLifecycle = {
  onResume: () => () => undefined,
  onBackButton: () => () => undefined,
};
