import { css } from "lit";

/**
 * A control marked `hit-area` takes taps on a square of at least 48 px around its centre, with
 * nothing drawn bigger. The control must not clip its overflow, or the extension is clipped too.
 */
export const hitAreaStyles = css`
  .hit-area {
    position: relative;
  }
  .hit-area::before {
    content: "";
    position: absolute;
    top: 50%;
    left: 50%;
    width: max(100%, 48px);
    height: max(100%, 48px);
    transform: translate(-50%, -50%);
  }
`;
