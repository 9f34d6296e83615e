import { css } from "lit";

/** Scroll bars of every scrolling area, from the variables the shell sets on its host. */
export const scrollbarStyles = css`
  ::-webkit-scrollbar {
    width: var(--scrollbar-thickness);
    height: var(--scrollbar-thickness);
  }
  ::-webkit-scrollbar-track {
    background: var(--scrollbar-track);
    border-radius: var(--scrollbar-radius);
    margin: var(--scrollbar-margin);
  }
  ::-webkit-scrollbar-thumb {
    background: var(--scrollbar-thumb);
    border-radius: var(--scrollbar-radius);
  }
`;
