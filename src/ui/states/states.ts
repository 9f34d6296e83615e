/*
 * Draws the state list from a StatesState and passes presses back to it. Constructing the element
 * creates that state object and starts its opening; until isLoaded turns true, render shows the
 * loading view alone. After that the page is a search header over a list of tiles, with Back and
 * Next below. The language code is read again on each render, so text direction, alignment and
 * fonts follow the language in force at that moment.
 */
import { css, html } from "lit";
import { catalogueText } from "../../app/catalogueText.ts";
import { cssFontFamily, isRightToLeft, textDirection } from "../../utility/textRules.ts";
import { LanguageState } from "../language/languageState.ts";
import { blurActiveElement } from "../shared/focus.ts";
import "../shared/headerBand.ts";
import { scriptFontFamily } from "../shared/labelStyle.ts";
import { cssPalette } from "../shared/palette.ts";
import { loadingView } from "../shared/screenLayout.ts";
import { searchHeader } from "../shared/searchHeader.ts";
import { SearchListScreen, searchListScreenStyles } from "../shared/searchListScreen.ts";
import { tileButton, tileList } from "../shared/tileList.ts";
import { displayToast } from "../shared/toast.ts";
import { StatesState } from "./statesState.ts";

const SEARCH_LABEL = "Search State";

/** The state selection screen, "/state". */
export class States extends SearchListScreen<StatesState> {
  /**
   * The shared styles come first so that the rules here win where both have the same specificity.
   * The field's label sits over the input and moves up to top 0 on focus or once there is text;
   * the second case relies on :placeholder-shown, which can match only while the input carries a
   * placeholder.
   */
  static styles = [
    ...searchListScreenStyles,
    css`
      .middle {
        flex: 1;
      }
      .search-header {
        justify-content: space-between;
        gap: 10px;
        padding: 8px 20px 0;
      }
      .search-header:not(.searching) {
        min-height: 56px;
      }
      .heading {
        margin: 0;
        font-size: 16px;
      }
      .search-field input {
        height: 48px;
        padding: 18px 4px 4px;
        border: none;
        border-bottom: 1px solid ${cssPalette.slate};
        background: none;
        font-size: 16px;
      }
      .search-field input:focus {
        border-bottom: 2px solid ${cssPalette.teal};
      }
      .search-field label {
        inset-inline: 4px;
        top: 16px;
        color: ${cssPalette.slate};
        font-size: 16px;
        transition:
          top 150ms,
          font-size 150ms;
      }
      .search-field input:focus + label,
      .search-field input:not(:placeholder-shown) + label {
        top: 0;
        font-size: 12px;
      }
      .search-field input:focus + label {
        color: ${cssPalette.teal};
      }
      .tile-list {
        padding: 15px 20px;
      }
      .tile {
        padding: 10px;
        font-size: 14px;
        font-weight: 400;
        line-height: 1.4;
        /* Never none: the press's scale then changes a transform, which lays nothing out again. */
        transform: scale(1);
      }
      .tile[aria-checked="true"] {
        box-shadow: 0 4px 8px rgb(3 122 146 / 30%);
      }
      .empty {
        margin: 0;
      }
    `,
  ];

  /**
   * The route argument is not used: whether an earlier choice is shown depends on
   * StatesState.fromInstruction, which open() reads. The catch keeps a failed opening from
   * becoming an unhandled rejection.
   */
  constructor(_argument: unknown) {
    super(new StatesState({ showToast: (message) => displayToast(message, "standard"), dropFocus: blurActiveElement }));
    this.state.open().catch(() => {});
  }

  /**
   * False while the state is still opening. Afterwards the state pushes "/language" itself and
   * then answers true.
   */
  willPop(): boolean {
    return this.state.onSystemBack();
  }

  render() {
    const state = this.state;
    // This also holds after opening has finished if the catalogue is missing or empty, so the
    // loading view then stays.
    if (!state.isLoaded) return loadingView;
    return html`
      <standard-header-band></standard-header-band>
      ${this.middle("entrance", () => html`${this.searchHeader()} ${this.list()}`)}
      ${this.bottomBar({
        entrance: "entrance",
        nextLabel: catalogueText("buttons", "Next"),
        before: html`<nav-button
          kind="back"
          narrow
          .label=${catalogueText("buttons", "Back")}
          .scaleStyle=${state.backButtonScale.style}
          @press=${() => state.backPressed()}
        ></nav-button>`,
      })}
    `;
  }

  private searchHeader() {
    const code = LanguageState.language;
    const align = isRightToLeft(code) ? "right" : "left";
    return searchHeader(this.state, {
      heading: html`<h2 class="heading" style="font-family: ${scriptFontFamily()}">${catalogueText("states", "SelectState")}</h2>`,
      label: SEARCH_LABEL,
      headingDir: textDirection(code),
      fieldDir: textDirection(code),
      fieldStyle: `text-align: ${align}`,
      inputType: "search",
      inputDir: textDirection(code),
      inputStyle: `text-align: ${align}; font-family: ${cssFontFamily("Poppins", code)}`,
      labelStyle: `font-family: ${cssFontFamily("Poppins", code)}`,
    });
  }

  private list() {
    const state = this.state;
    const tileFont = cssFontFamily("Poppins", LanguageState.language);
    return tileList({
      shown: this.tilesShown,
      label: catalogueText("states", "SelectState"),
      count: state.displayedStates.size,
      // The index is the tile's place in the narrowed map, and StatesState.pick looks up the key
      // by position in that same map, so the order must not be changed here. With "go" typed, Goa
      // is tile 0. The name is only shown; searching and saving use the key.
      tiles: () =>
        [...state.displayedStates].map(([key, name], index) => {
          // Compared by key, not by selectedIndex, so the mark stays with its state when the
          // search changes the positions. Only the chosen tile takes the press scale, otherwise
          // the whole list would shrink together.
          const chosen = state.isChosen(key);
          return tileButton(
            index,
            chosen,
            `font-family: ${tileFont}; ${chosen ? state.stateButtonScale.style : ""}`,
            name,
          );
        }),
      empty: () =>
        html`<p class="empty" style="font-family: ${scriptFontFamily()}">${catalogueText("states", "NoStateFound")}</p>`,
      onClick: this.pickTile,
    });
  }
}

// Runs on import, so loading the module is enough to make the element usable; defining the same
// name twice throws.
customElements.define("screen-states", States);
