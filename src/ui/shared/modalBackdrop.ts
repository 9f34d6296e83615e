import { css } from "lit";

/** A dialog's host: the screen behind dimmed, its content centred over it. */
export const modalBackdropStyles = css`
  :host {
    display: flex;
    align-items: center;
    justify-content: center;
    position: absolute;
    inset: 0;
    background: rgb(0 0 0 / 60%);
  }
`;
