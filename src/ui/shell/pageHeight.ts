/**
 * The height the pages are laid out at. On a phone the web view shrinks to the space above the
 * on-screen keyboard (the Android activity resizes, and so does the iOS Keyboard plugin), but most
 * pages keep their height and let the keyboard cover their lower part: while the keyboard may be
 * open (a text field has the focus, or the phone reports the keyboard shown), a smaller viewport
 * is the keyboard's doing and the page height stays. Any other change of the viewport is followed.
 */
export class PageHeight {
  private fieldFocused = false;
  private keyboardShown = false;
  private viewport: number;
  height: number;

  constructor(viewport: number) {
    this.viewport = viewport;
    this.height = viewport;
  }

  /**
   * True when the keyboard has just taken part of the viewport. The focus is read at the resize
   * itself: the keyboard can shrink the viewport before a deferred focus report arrives.
   */
  resized(viewport: number, fieldFocused: boolean): boolean {
    this.fieldFocused = fieldFocused;
    this.viewport = viewport;
    if (viewport < this.height && this.keyboardMayBeOpen) return true;
    this.height = viewport;
    return false;
  }

  focusChanged(fieldFocused: boolean): void {
    this.fieldFocused = fieldFocused;
    this.settle();
  }

  keyboardChanged(shown: boolean): void {
    this.keyboardShown = shown;
    this.settle();
  }

  private get keyboardMayBeOpen(): boolean {
    return this.fieldFocused || this.keyboardShown;
  }

  /** Once the keyboard cannot be open, a viewport that shrank meanwhile is the page's height. */
  private settle(): void {
    if (!this.keyboardMayBeOpen) this.height = this.viewport;
  }
}
