import { css, html } from "lit";
import { cssPalette } from "../shared/palette.ts";
import { ScreenElement } from "../shared/screenElement.ts";
import { SplashState } from "./splashState.ts";

const SPLASH_TITLE = "क्वेरा\nQuverane\n(QuVeRa)";

/** The home screen: the product title on the splash colour. */
export class Splash extends ScreenElement<SplashState> {
  static styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      background: ${cssPalette.orange};
    }
    h1 {
      margin: 0;
      color: ${cssPalette.white};
      font: 700 24px / 1.3 Poppins, sans-serif;
      text-align: center;
      white-space: pre-line;
    }
  `;

  constructor() {
    super(new SplashState());
  }

  /** Its texts are fixed English literals: no catalogue has been loaded yet. */
  protected contentLanguage(): string {
    return "en";
  }

  render() {
    return html`<h1>${SPLASH_TITLE}</h1>`;
  }
}

customElements.define("screen-splash", Splash);
