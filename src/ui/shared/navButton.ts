import { css, html, LitElement } from "lit";
import "./fitText.ts";
import { buttonLabelStyle } from "./labelStyle.ts";
import { cssPalette } from "./palette.ts";

/**
 * A back (slate, arrow first) or forward (teal, arrow last) button with an upper-cased label of
 * at most 2 lines that shrinks to fit. Its size comes from the --nav-button-width and
 * --nav-button-height of its place; --nav-label-max-width caps its label's box.
 */
export class NavButton extends LitElement {
  static properties = {
    kind: {},
    label: {},
    scaleStyle: {},
    narrow: { type: Boolean },
    color: {},
  };

  static styles = css`
    :host {
      display: block;
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      box-sizing: border-box;
      width: var(--nav-button-width, calc(50cqw - 30px));
      height: var(--nav-button-height, 51px);
      padding: 0 10px;
      border: none;
      border-radius: 10px;
      color: ${cssPalette.white};
      box-shadow: 0 3px 5px rgb(0 0 0 / 25%);
      cursor: pointer;
    }
    .back {
      background: ${cssPalette.slate};
    }
    .forward {
      background: ${cssPalette.teal};
    }
    img {
      width: 20px;
      height: 20px;
      flex: none;
    }
    fit-text {
      flex: 0 1 auto;
      max-width: var(--nav-label-max-width, none);
      font-weight: 700;
      text-align: center;
      text-transform: uppercase;
    }
  `;

  declare kind: "back" | "forward";
  declare label: string;
  declare scaleStyle: string;
  declare narrow: boolean;
  /** A colour that replaces the kind's own, such as the grey cue of a Submit. */
  declare color: string | undefined;

  constructor() {
    super();
    this.kind = "forward";
    this.label = "";
    this.scaleStyle = "";
    this.narrow = false;
    this.color = undefined;
  }

  render() {
    const arrow = html`<img src="assets/${this.kind === "back" ? "backArrow" : "nextArrow"}.svg" alt="" />`;
    const label = html`<fit-text
      .text=${this.label.toUpperCase()}
      .max=${14}
      .lines=${2}
      style=${buttonLabelStyle(this.narrow)}
    ></fit-text>`;
    return html`<button
      class=${this.kind}
      style="${this.scaleStyle}${this.color ? `background: ${this.color};` : ""}"
      @click=${() => this.dispatchEvent(new CustomEvent("press", { bubbles: true, composed: true }))}
    >
      ${this.kind === "back" ? [arrow, label] : [label, arrow]}
    </button>`;
  }
}

customElements.define("nav-button", NavButton);
