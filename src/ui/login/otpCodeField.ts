/*
 * Draws the one-time code as separate cells and takes the typing through a transparent input laid
 * over them. Data runs in a circle: an input event is filtered to digits and sent out, the owner
 * sets the value, and the next render fills the cells and the input from it. Importing the module
 * registers the element.
 */
import { css, html, LitElement, nothing } from "lit";
import { live } from "lit/directives/live.js";
import { cssPalette } from "../shared/palette.ts";
import { CODE_LENGTH, codeDigits } from "./loginFields.ts";

/**
 * Six cells of one digit each over one hidden input, so that the numeric keyboard, pasting and
 * the platform's code autofill all work. Every change goes out as a "code-input" event with the
 * digits; the owner keeps them and sets `value`.
 */
export class OtpCodeField extends LitElement {
  /**
   * The focused flag is internal: it triggers a render but has no attribute.
   */
  static properties = { value: {}, focused: { state: true } };

  static styles = css`
    :host {
      display: block;
      position: relative;
      width: 100%;
    }
    .cells {
      display: flex;
      justify-content: space-evenly;
    }
    .cell {
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: 40px;
      height: 50px;
      border: 2px solid #f2f4f4;
      border-radius: 12px;
      background: #f2f4f4;
      color: ${cssPalette.ink};
      font: 600 20px "Poppins", sans-serif;
    }
    .cell.next {
      border-color: ${cssPalette.teal};
    }
    .digit {
      animation: grow 300ms ease-out both;
    }
    @keyframes grow {
      from {
        transform: scale(0);
      }
    }
    .caret {
      width: 2px;
      height: 22px;
      background: #333333;
      animation: blink 1s steps(1) infinite;
    }
    @keyframes blink {
      50% {
        opacity: 0;
      }
    }
    input {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      box-sizing: border-box;
      margin: 0;
      border: none;
      padding: 0;
      opacity: 0;
      caret-color: transparent;
      font-size: 16px;
    }
  `;

  /**
   * With declare, no class field is created; a real one would hide Lit's accessor, and assignments
   * would no longer trigger a render.
   */
  declare value: string;
  declare focused: boolean;

  constructor() {
    super();
    this.value = "";
    this.focused = false;
  }

  private input(event: Event): void {
    const input = event.target as HTMLInputElement;
    // Filtered before the event goes out, so the owner receives at most six digits. Setting the
    // value from script fires no further input event.
    input.value = codeDigits(input.value);
    this.caretToEnd(input);
    // The event does not bubble, so the owner has to listen on this element itself.
    this.dispatchEvent(new CustomEvent("code-input", { detail: input.value }));
  }

  /** Digits go in and out at the end only, as the cells show. */
  private caretToEnd(input: HTMLInputElement): void {
    input.setSelectionRange(input.value.length, input.value.length);
  }

  render() {
    // With "123" the next index is 3, so the fourth cell is marked. With six digits it is 6, which
    // matches no cell, and neither border nor caret is shown.
    const next = this.value.length;
    const cells = Array.from({ length: CODE_LENGTH }, (_, index) => {
      const digit = this.value[index];
      return html`<div class="cell ${index === next ? "next" : ""}">
        ${digit ? html`<span class="digit">${digit}</span>` : index === next && this.focused ? html`<span class="caret"></span>` : nothing}
      </div>`;
    });
    // Typing changes the input without a render, so live compares with the input's actual value
    // rather than the last rendered one; otherwise resetting to an unchanged value would be
    // skipped. The cells are hidden from screen readers, which use the labelled input instead.
    return html`
      <div class="cells" aria-hidden="true">${cells}</div>
      <input
        aria-label="One-time password"
        inputmode="numeric"
        enterkeyhint="done"
        autocomplete="one-time-code"
        .value=${live(this.value)}
        @input=${(event: Event) => this.input(event)}
        @focus=${(event: Event) => {
          this.focused = true;
          this.caretToEnd(event.target as HTMLInputElement);
        }}
        @blur=${() => {
          this.focused = false;
        }}
        @click=${(event: Event) => this.caretToEnd(event.target as HTMLInputElement)}
        @keydown=${(event: Event) => this.caretToEnd(event.target as HTMLInputElement)}
      />
    `;
  }
}

customElements.define("otp-code-field", OtpCodeField);
