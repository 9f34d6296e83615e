import { type CSSResult, css, html } from "lit";
import { entranceStyles } from "./entrance.ts";
import { hitAreaStyles } from "./hitArea.ts";
import { cssPalette } from "./palette.ts";
import "./spinner.ts";
import { scrollbarStyles } from "./theme.ts";

/** A screen as a column the page's height, in the app's ink, its header band at its own height on top. */
export function columnScreenStyles(background: CSSResult = cssPalette.white): CSSResult {
  return css`
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: ${background};
      color: ${cssPalette.ink};
    }
    standard-header-band {
      flex: none;
    }
  `;
}

/** The spinner in the middle of a screen whose contents are still loading. */
export const loadingStyles = css`
  .loading {
    flex: 1;
    display: flex;
    align-items: center;
    justify-content: center;
  }
`;

export const loadingView = html`<div class="loading"><loader-spinner></loader-spinner></div>`;

/** The sheets of a screen of tiles that loads before it draws them: the language and state screens. */
export const tileScreenStyles = [entranceStyles, scrollbarStyles, hitAreaStyles, columnScreenStyles(), loadingStyles];
