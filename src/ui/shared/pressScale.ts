import type { ScreenTimers } from "../../app/screenTimers.ts";

/**
 * The display scale of one animated control: pressed, it shrinks to its pressed value and
 * returns to 1.0 after its reset delay. A press before the reset sets the pressed scale again.
 */
export class PressScale {
  value = 1;
  private reset: ReturnType<ScreenTimers["after"]>;

  constructor(
    private readonly timers: ScreenTimers,
    private readonly redraw: () => void,
    readonly pressed: number,
    readonly resetAfter: number,
    /** How long the drawing takes to reach a new scale. */
    readonly animationTime: number,
  ) {}

  press(): void {
    this.timers.cancel(this.reset);
    this.value = this.pressed;
    this.redraw();
    this.reset = this.timers.after(this.resetAfter, () => {
      this.value = 1;
      this.redraw();
    });
  }

  /** The inline style that draws a control at this scale. */
  get style(): string {
    return `transform: scale(${this.value}); transition: transform ${this.animationTime}ms linear;`;
  }
}
