/*
 * Draws a button around an inline magnifier and turns its click into a `press` event for the
 * element around it. The owner passes in the accessible name and an inline style string, and a
 * change to either redraws the button.
 */
import { css, html, LitElement } from "lit";
import { cssPalette } from "./palette.ts";

/** The magnifier of a heading row: a flat white button drawn at its press scale. */
export class SearchIconButton extends LitElement {
  static properties = { label: {}, scaleStyle: {} };

  static styles = css`
    :host {
      flex: none;
      display: flex;
    }
    button {
      display: flex;
      padding: 8px;
      border: none;
      background: ${cssPalette.white};
      cursor: pointer;
    }
    svg {
      width: 32px;
      height: 32px;
    }
  `;

  /**
   * `declare` emits no class field, which would hide Lit's reactive accessor; the constructor
   * therefore sets the starting values.
   */
  declare label: string;
  declare scaleStyle: string;

  constructor() {
    super();
    this.label = "";
    this.scaleStyle = "";
  }

  render() {
    // `composed` lets the event leave this shadow root.
    return html`<button
      aria-label=${this.label}
      style=${this.scaleStyle}
      @click=${() => this.dispatchEvent(new CustomEvent("press", { bubbles: true, composed: true }))}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="10.5" cy="10.5" r="6" fill="none" stroke="#9E9E9E" stroke-width="2.2" />
        <path d="m15.2 15.2 4.8 4.8" stroke="#9E9E9E" stroke-width="2.2" stroke-linecap="round" />
      </svg>
    </button>`;
  }
}

customElements.define("search-icon-button", SearchIconButton);
