/*
 * Shows the guidelines screen: a header band, a scrolling list and a Next button, with the texts
 * and the navigation coming from GuidelinesState. The list starts empty but for a one-pixel
 * sentinel at its end. After each update the sentinel is observed afresh; if it lies within reach
 * of the list's view, `built` goes up by one, which renders one more item and leads to the next
 * update. So the list fills until the sentinel is pushed out of reach, and goes on when scrolling
 * brings it back. Once all items are built the sentinel is no longer rendered and the watching
 * ends.
 */
import { css, html, type PropertyValues } from "lit";
import { catalogueText } from "../../app/catalogueText.ts";
import { cssFontFamily } from "../../utility/textRules.ts";
import { LanguageState } from "../language/languageState.ts";
import "../shared/bottomBar.ts";
import { NASTALIQ_LINE_HEIGHT } from "../shared/fitText.ts";
import "../shared/headerBand.ts";
import { cssPalette } from "../shared/palette.ts";
import { ScreenElement } from "../shared/screenElement.ts";
import { scrollbarStyles } from "../shared/theme.ts";
import { GUIDELINE_COUNT, type Guideline, GuidelinesState } from "./guidelinesState.ts";

/** How far below the visible list the next item is already built. */
const BUILD_AHEAD = "0px 0px 250px 0px";

/**
 * The nine numbered guidelines, in the app's default font and left to right in every language.
 * Items are built as they come within reach of the list's view.
 */
export class Guidelines extends ScreenElement<GuidelinesState> {
  /**
   * Makes `built` reactive without an attribute: assigning a new number to it is what starts the
   * next render.
   */
  static properties = { built: { state: true } };

  /**
   * The body's `min-height: 0` lets it shrink below its content, so that the ul scrolls inside it.
   * A list that grew with its items would keep the sentinel in reach until all were built.
   */
  static styles = [
    scrollbarStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
        background: ${cssPalette.white};
        color: #000000;
      }
      .band {
        flex: 2 1 0;
        min-height: calc(110px + var(--bar-top));
      }
      .body {
        flex: 8 1 0;
        display: flex;
        flex-direction: column;
        min-height: 0;
        margin: 1px 0 10px;
      }
      h1 {
        margin: 0;
        padding: 20px;
        border-radius: 0 0 20px 20px;
        background: ${cssPalette.white};
        box-shadow: 0 2px 3px ${cssPalette.lightGrey};
        color: ${cssPalette.ink};
        font-size: 20px;
        font-weight: 700;
        text-align: left;
      }
      ul {
        flex: 1 1 0;
        min-height: 0;
        overflow-y: auto;
        margin: 0;
        padding: 0 15px 10px 20px;
        list-style: none;
      }
      li {
        display: flex;
        align-items: flex-start;
        margin-top: 10px;
        font-size: 14px;
        line-height: 1.5;
      }
      li:lang(ur),
      li:lang(ks) {
        line-height: ${NASTALIQ_LINE_HEIGHT};
      }
      .number {
        min-width: 16px;
        font-variant-numeric: tabular-nums;
      }
      .text {
        flex: 1 1 0;
        margin: 0 10px;
        text-align: justify;
      }
      .sentinel {
        height: 1px;
      }
      bottom-bar {
        box-sizing: border-box;
        height: calc(max(10vh, 86px) + var(--bar-bottom));
      }
      .next {
        display: flex;
        align-items: center;
        gap: 5px;
        width: calc(100cqw - 30px);
        height: 56px;
        border: none;
        border-radius: 10px;
        padding: 0;
        background: ${cssPalette.orange};
        color: ${cssPalette.white};
        font: inherit;
        font-weight: 700;
        font-size: 16px;
        cursor: pointer;
      }
      .next .label {
        flex: 6 1 0;
        text-align: right;
      }
      .next .arrow {
        flex: 5 1 0;
        display: flex;
      }
      .next img {
        width: 20px;
        height: 20px;
      }
    `,
  ];

  /**
   * `declare` gives the type only. A real class field could be defined on the instance and hide
   * the accessor Lit makes from `properties`, and changes would then render nothing.
   */
  declare built: number;
  private observer: IntersectionObserver | undefined;

  constructor(_argument: unknown) {
    super(new GuidelinesState());
    this.built = 0;
  }

  /**
   * Dropped as well as disconnected, so that the `??=` in `updated` makes a new observer, on the
   * list of that time, at the next update.
   */
  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.observer?.disconnect();
    this.observer = undefined;
  }

  /** Watches the spot after the last built item; each time it comes within reach, one more is built. */
  protected updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    const list = this.renderRoot.querySelector("ul");
    const sentinel = this.renderRoot.querySelector(".sentinel");
    // The sentinel is gone once `built` reaches GUIDELINE_COUNT, so there is nothing left to
    // watch.
    if (!list || !sentinel) {
      this.observer?.disconnect();
      return;
    }
    // One observer serves all updates, since Lit keeps the same ul from render to render. Its root
    // is the list and not the window, so the margin reaches 250px below the list's own lower edge.
    this.observer ??= new IntersectionObserver(
      (entries) => {
        // The check is needed because an observer also reports a newly observed element that is
        // out of reach. The minimum holds the count at the last guideline.
        if (entries.some((entry) => entry.isIntersecting)) this.built = Math.min(this.built + 1, GUIDELINE_COUNT);
      },
      { root: list, rootMargin: BUILD_AHEAD },
    );
    // Observing again reports the spot afresh, even when it stayed in reach.
    this.observer.unobserve(sentinel);
    this.observer.observe(sentinel);
  }

  /**
   * The runs are joined with no white space between them, so a space at a change of weight must be
   * in a run's own text.
   */
  private item(guideline: Guideline) {
    return html`<li>
      <span class="number">${guideline.number}.</span>
      <span class="text">${guideline.runs.map((run) => (run.bold ? html`<b>${run.text}</b>` : run.text))}</span>
    </li>`;
  }

  render() {
    const state = this.state;
    // Guideline numbers start at 1: with `built` at 3 this is 1, 2, 3. Items are only added at the
    // end, so those already drawn keep their elements.
    const numbers = Array.from({ length: this.built }, (_, index) => index + 1);
    return html`
      <div class="band">
        <variant-header-band routeName="/guidelines" @back=${() => state.back()}></variant-header-band>
      </div>
      <div class="body" dir="ltr" style="font-family: ${cssFontFamily("Poppins", LanguageState.language)}">
        <h1 id="guidelines-heading">${catalogueText("screen_guidelines", "guidelines_selectGuidelines")}</h1>
        <ul tabindex="0" aria-labelledby="guidelines-heading">
          ${numbers.map((number) => this.item(state.guideline(number)))}
          ${this.built < GUIDELINE_COUNT ? html`<li class="sentinel" aria-hidden="true"></li>` : ""}
        </ul>
      </div>
      <bottom-bar>
        <button class="next" style="font-family: ${cssFontFamily("Poppins", LanguageState.language)}" @click=${() => state.next()}>
          <span class="label">${catalogueText("buttons", "Next")}</span>
          <span class="arrow"><img src="assets/nextArrow.svg" alt="" /></span>
        </button>
      </bottom-bar>
    `;
  }
}

customElements.define("screen-guidelines", Guidelines);
