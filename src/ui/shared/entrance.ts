import { css } from "lit";

/**
 * The entrance: the part slides down from 20% of its own height above its place, decelerating,
 * while it fades in, over 1000 ms, once when the screen is first shown.
 */
export const entranceStyles = css`
  .entrance {
    animation: entrance 1000ms cubic-bezier(0, 0, 0.2, 1) both;
  }
  @keyframes entrance {
    from {
      opacity: 0;
      transform: translateY(-20%);
    }
    to {
      opacity: 1;
      transform: none;
    }
  }
`;
