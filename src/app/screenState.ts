import { ScreenTimers } from "./screenTimers.ts";

/**
 * The plain half of a screen: its fields and operations. The screen object draws from it and
 * redraws whenever `setState` is called; Node tests drive it without drawing anything.
 */
export abstract class ScreenState {
  readonly timers = new ScreenTimers();
  private redraw: (() => void) | undefined;

  get isDisposed(): boolean {
    return this.timers.isClosed;
  }

  /** Connects the screen object's redraw. */
  attach(redraw: () => void): void {
    this.redraw = redraw;
  }

  setState(change?: () => void): void {
    change?.();
    if (!this.isDisposed) this.redraw?.();
  }

  /** Releases the screen's timers and whatever a screen adds in `release`. */
  dispose(): void {
    if (this.isDisposed) return;
    this.timers.dispose();
    this.release();
    this.redraw = undefined;
  }

  protected release(): void {}
}
