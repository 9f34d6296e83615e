/** Orientation lock, status-bar style and the text-scale override. */
export interface DisplayControl {
  lockPortrait(): Promise<void>;
  /** Dark status-bar brightness: the platform draws light status-bar content. */
  setStatusBarDark(): Promise<void>;
  fixTextScale(): Promise<void>;
}
