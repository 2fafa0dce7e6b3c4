/** Whether the device has a connection, as the platform sees it. */
export interface NetworkStatus {
  /** Calls the listener with the current state at once and on every change; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
