import { css } from "lit";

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
 * Runs `run` in a task of its own once the next frame is painted. A screen draws its heavy part
 * so, a frame into its entrance, when the part is still all but transparent: opening is then two
 * shorter tasks rather than one long one.
 */
export function afterEntranceFrame(run: () => void): void {
  requestAnimationFrame(() => window.setTimeout(run));
}
