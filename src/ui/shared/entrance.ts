import { css } from "lit";
import { afterNextFrame } from "./idle.ts";

/**
 * The entrance: the part slides down from 20% of its own height above its place, decelerating,
 * while its opacity follows the time straight from 0 to 1, over 1000 ms, once when the screen is
 * first shown.
 */
export const entranceStyles = css`
  .entrance {
    animation:
      entrance-fade 1000ms linear both,
      entrance-slide 1000ms cubic-bezier(0, 0, 0.2, 1) both;
  }
  @keyframes entrance-fade {
    from {
      opacity: 0;
    }
  }
  @keyframes entrance-slide {
    from {
      transform: translateY(-20%);
    }
  }
`;

/**
 * The parts of a screen that its entrance fades in, drawn in steps a frame apart, while they are
 * still all but transparent: opening is then a few shorter tasks rather than one long one.
 * `shown` counts the steps drawn, 0 until the first frame after `start`.
 */
export class EntranceSteps {
  shown = 0;
  private started = false;

  constructor(
    private readonly count: number,
    private readonly redraw: () => void,
  ) {}

  /**
   * Starts the steps, once; each is drawn in a task of its own after the frame of the one before.
   * Answers whether this call started them.
   */
  start(): boolean {
    if (this.started) return false;
    this.started = true;
    const step = () =>
      afterNextFrame(() => {
        this.shown++;
        this.redraw();
        if (this.shown < this.count) step();
      });
    step();
    return true;
  }
}
