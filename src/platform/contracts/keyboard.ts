/** The on-screen keyboard as the phone reports it; the web preview reports nothing. */
export interface KeyboardReports {
  /** Calls the listener with true as the keyboard starts to open, false once it has closed; returns the unsubscribe. */
  onShownChange(listener: (shown: boolean) => void): () => void;
}
