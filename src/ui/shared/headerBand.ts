/*
 * Draws the logo bands at the top of screens as two independent Lit elements, each configured by a
 * single property that the surrounding screen sets. The standard band only displays: it reads the
 * app-wide language while drawing and puts whatever the screen hands it under the title. The
 * variant band turns taps into actions: its arrow just sends an event upwards, leaving the
 * navigation to a listener, while its language button writes the shared language fields and pushes
 * a route itself. Importing the module registers both tags.
 */
import { css, html, LitElement, nothing, type TemplateResult } from "lit";
import { appNavigator } from "../../app/appNavigator.ts";
import { languageFields } from "../../app/appWideFields.ts";
import { textDirection } from "../../utility/textRules.ts";
import "./fitText.ts";
import { cssPalette } from "./palette.ts";

/**
 * The line break parts the Devanagari from the Latin, matching the two lines that the title is
 * allowed in the band.
 */
export const PRODUCT_TITLE = "क्वेरा\nQuverane (QuVeRa)";

/**
 * The orange band at the top of the main screens: the two logos and the product title, and
 * optionally a third row. It takes no part in the entrance animation.
 */
export class StandardHeaderBand extends LitElement {
  /**
   * A template cannot travel as an attribute, so a screen has to bind it as `.extra`. Lit compares
   * by identity, so a freshly built template counts as a change and redraws the band.
   */
  static properties = { extra: { attribute: false } };

  /**
   * With a --screen-height of 800px and a --bar-top of 24px the band is 184px high; border-box
   * keeps the 24px padding inside that, leaving 160px for the rows.
   */
  static styles = css`
    :host {
      display: flex;
      flex-direction: column;
      justify-content: center;
      box-sizing: border-box;
      /* The band's colour runs up under the status bar; its logos and title stay below it. */
      height: calc(var(--screen-height, 100vh) / 5 + var(--bar-top));
      padding-top: var(--bar-top);
      background: ${cssPalette.orange};
      border-radius: 0 0 20px 20px;
      overflow: hidden;
    }
    .logos {
      display: flex;
    }
    .logos > div {
      flex: 1 1 0;
      display: flex;
      justify-content: center;
      align-items: center;
    }
    /* Both logos are 5:2; the box is kept before they arrive, so that their arrival lays nothing out again. */
    .brand {
      width: 40cqw;
      aspect-ratio: 5 / 2;
      margin-bottom: 10px;
      object-fit: cover;
    }
    .developer {
      width: 40cqw;
      aspect-ratio: 5 / 2;
      image-rendering: auto;
    }
    .title {
      margin: 3px 10px 0;
      color: ${cssPalette.white};
      font-family: "Poppins", sans-serif;
      font-weight: 700;
      text-align: center;
    }
  `;

  /**
   * `declare` emits no class field; a real one could shadow the accessor Lit creates from
   * `properties`, and assignments would then stop redrawing.
   */
  declare extra: TemplateResult | undefined;

  constructor() {
    super();
    this.extra = undefined;
  }

  render() {
    // An undefined `extra` renders as `nothing`, so no third row is added to the column.
    return html`
      <div class="logos">
        <div><img class="brand" src="assets/zovlogoWhite.svg" alt="Quverane" /></div>
        <div><img class="developer" src="assets/ruvlogo.png" alt="" /></div>
      </div>
      <fit-text
        class="title"
        role="heading"
        aria-level="1"
        lang="hi-Latn"
        dir=${textDirection(languageFields.language)}
        .text=${PRODUCT_TITLE}
        .max=${18}
        .lines=${2}
      ></fit-text>
      ${this.extra ?? nothing}
    `;
  }
}

customElements.define("standard-header-band", StandardHeaderBand);

/**
 * The teal band of the guidelines and login screens: logos, a back arrow whose target is the
 * screen's, and the language button, which opens the language screen on top with this route's name.
 */
export class VariantHeaderBand extends LitElement {
  static properties = { routeName: {} };

  /**
   * Unlike the standard band, this one fills the height its parent gives it. Each button is 35 + 2
   * × 7 = 49px wide but takes up 43px because of its -3px margins; the arrow's -7px left margin
   * cancels its padding, leaving the row's 20px.
   */
  static styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      height: 100%;
      padding-top: calc(13px + var(--bar-top));
      background: ${cssPalette.teal};
      border-radius: 0 0 20px 20px;
    }
    .logos {
      display: flex;
    }
    /* At the top of their cells: stretched to the row, the developer's logo would lose its shape. */
    .logos > div {
      flex: 1 1 0;
      display: flex;
      justify-content: center;
      align-items: flex-start;
    }
    .logos img {
      width: 38cqw;
      aspect-ratio: 5 / 2;
    }
    .brand {
      margin-bottom: 10px;
    }
    .actions {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 0 10px 0 20px;
    }
    button {
      border: none;
      background: ${cssPalette.teal};
      /* 49 px to tap; the margin keeps the glyphs where 4 px of padding put them. */
      padding: 7px;
      margin: -3px;
      cursor: pointer;
      line-height: 0;
    }
    /* The arrow itself stands 20 in from the edge; its padding reaches out beyond that. */
    .back {
      margin-left: -7px;
    }
    .back svg {
      width: 35px;
      height: 35px;
    }
    .language img {
      width: 35px;
    }
  `;

  declare routeName: string;

  constructor() {
    super();
    this.routeName = "";
  }

  private openLanguage(): void {
    // Set before the push, so that the flag already holds while the language route is being
    // opened.
    languageFields.isSelectLanguage = true;
    appNavigator().pushNamed("/language", this.routeName);
  }

  render() {
    // The `back` event is composed as well as bubbling, because it starts inside this shadow root
    // and would otherwise never reach a listener on the host or above it.
    return html`
      <div class="logos">
        <div><img class="brand" src="assets/zovlogoWhite.svg" alt="Quverane" /></div>
        <div><img src="assets/ruvlogo.png" alt="" /></div>
      </div>
      <div class="actions">
        <button
          class="back"
          aria-label="Back"
          @click=${() => this.dispatchEvent(new CustomEvent("back", { bubbles: true, composed: true }))}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 4.5 8 12l7.5 7.5"
              fill="none"
              stroke=${cssPalette.orange.cssText}
              stroke-width="2.6"
              stroke-linecap="round"
              stroke-linejoin="round"
            />
          </svg>
        </button>
        <button class="language" aria-label="Change language" @click=${() => this.openLanguage()}>
          <img src="assets/languageChange.svg" alt="" />
        </button>
      </div>
    `;
  }
}

customElements.define("variant-header-band", VariantHeaderBand);
