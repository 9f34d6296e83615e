/** Ending the app and the system back button. */
export interface AppLifecycle {
  exit(code: 0): void;
  /** Calls the listener on every press of the system back button; returns the unsubscribe. */
  onSystemBack(listener: () => void): () => void;
}
