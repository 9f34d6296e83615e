import { css, html, LitElement } from "lit";
import { cssPalette } from "./palette.ts";

/** The white bar across the bottom that holds a screen's buttons in one centred row. */
export class BottomBar extends LitElement {
  static styles = css`
    :host {
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 30px;
      /* The bar's white runs down under the navigation bar; its buttons stay above it. */
      padding: 15px 15px calc(15px + var(--bar-bottom));
      background: ${cssPalette.white};
      border-radius: 20px 20px 0 0;
      box-shadow: 0 -2px 3px ${cssPalette.lightGrey};
    }
    ::slotted(*) {
      flex: none;
    }
  `;

  render() {
    return html`<slot></slot>`;
  }
}

customElements.define("bottom-bar", BottomBar);
