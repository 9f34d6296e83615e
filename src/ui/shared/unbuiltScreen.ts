/*
 * Shows the route's name centred on a plain page, with a state that adds nothing to the base one.
 */
import { css, html } from "lit";
import { ScreenState } from "../../app/screenState.ts";
import { cssPalette } from "./palette.ts";
import { ScreenElement } from "./screenElement.ts";

class UnbuiltState extends ScreenState {}

/** Holds a route's place in the table until its screen is built. */
export class UnbuiltScreen extends ScreenElement<UnbuiltState> {
  static styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      background: ${cssPalette.white};
      color: ${cssPalette.ink};
      font: 16px Poppins, sans-serif;
    }
  `;

  constructor(readonly routeName: string) {
    super(new UnbuiltState());
  }

  render() {
    return html`<p>${this.routeName}</p>`;
  }
}

// Registration must come before the first `new UnbuiltScreen(...)`, since the browser refuses to
// construct an element class it does not know.
customElements.define("screen-unbuilt", UnbuiltScreen);
