/*
 * Draws a ring with one coloured side and turns it endlessly by CSS alone, with no state or script
 * behind it.
 */
import { css, html, LitElement } from "lit";
import { cssPalette } from "./palette.ts";

/** The indeterminate circular progress indicator: an orange arc on a faint grey track, 50 by 50. */
export class LoaderSpinner extends LitElement {
  /**
   * `border-box` keeps the 4px border inside the 50px host; `linear` keeps the speed even where
   * one turn meets the next.
   */
  static styles = css`
    :host {
      display: block;
      width: 50px;
      height: 50px;
    }
    div {
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      border-radius: 50%;
      border: 4px solid rgb(158 158 158 / 40%);
      border-top-color: ${cssPalette.orange};
      animation: spin 1s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
  `;

  render() {
    return html`<div role="progressbar" aria-label="Loading"></div>`;
  }
}

customElements.define("loader-spinner", LoaderSpinner);
