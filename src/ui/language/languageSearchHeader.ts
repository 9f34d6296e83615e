/*
 * Draws the row above the language tiles in its two forms, a translated heading with a search
 * button and an English search field. Both functions only turn the given state into a template;
 * presses and typing go back to that state's methods, and the result shows at the next drawing.
 * Which form is drawn is left to the caller.
 */
import { css, html, unsafeCSS } from "lit";
import { textDirection } from "../../utility/textRules.ts";
import { LATIN_FAMILY } from "../fonts/warmFaces.ts";
import "../shared/fitText.ts";
import { cssPalette } from "../shared/palette.ts";
import "../shared/searchIconButton.ts";
import { textFont, textLanguage } from "./catalogueFace.ts";
import { catalogueText } from "./catalogueText.ts";
import { LanguageState } from "./languageState.ts";

/**
 * Labels both the button and the field. It is fixed English, so both places carry lang="en"
 * whatever language the heading is in.
 */
const SEARCH_LABEL = "Search Language";

/** The row above the tiles: the heading with the search button, or the search field in its place. */
export const searchHeaderStyles = css`
  .box {
    display: flex;
    align-items: center;
    min-height: 64px;
    margin: 20px 20px 10px;
    background: ${cssPalette.white};
    border-radius: 0 0 20px 20px;
    box-shadow: 0 2px 3px ${cssPalette.lightGrey};
  }
  .heading {
    flex: 1;
    padding-inline-start: 15px;
    font-weight: 700;
  }
  .field {
    position: relative;
    flex: 1;
    margin: 6px 10px;
  }
  input {
    box-sizing: border-box;
    width: 100%;
    height: 52px;
    padding: 0 12px;
    border: 1px solid #9e9e9e;
    border-radius: 10px;
    outline: none;
    background: ${cssPalette.white};
    color: ${cssPalette.ink};
    font: 16px ${unsafeCSS(LATIN_FAMILY)};
  }
  input:focus {
    border-color: ${cssPalette.teal};
    box-shadow: 0 0 0 0.5px ${cssPalette.teal};
  }
  label {
    position: absolute;
    top: 50%;
    left: 12px;
    transform: translateY(-50%);
    color: #757575;
    font-size: 18px;
    pointer-events: none;
    transition:
      top 150ms,
      left 150ms,
      font-size 150ms,
      transform 150ms;
  }
  .field:focus-within label,
  input:not(:placeholder-shown) + label {
    top: 0;
    left: 50%;
    transform: translate(-50%, -50%);
    padding: 0 4px;
    background: ${cssPalette.white};
    color: ${cssPalette.teal};
    font-size: 13.5px;
  }
`;

export function headingRow(state: LanguageState) {
  // The direction follows dataLanguage, not the language just picked. After a pick of Urdu the old
  // catalogue's heading stays until the new one is read, and its direction has to stay with it.
  return html`<div class="box" dir=${textDirection(LanguageState.dataLanguage)}>
    <fit-text
      class="heading"
      lang=${textLanguage()}
      role="heading"
      aria-level="2"
      style="font-family: ${textFont()}"
      .text=${catalogueText("Splash", "SelectLanguage")}
      .max=${16}
    ></fit-text>
    <search-icon-button
      lang="en"
      .label=${SEARCH_LABEL}
      .scaleStyle=${state.searchButtonScale.style}
      @press=${() => state.searchButtonPressed()}
    ></search-icon-button>
  </div>`;
}

/** Always left to right: it searches the English display names. */
export function searchField(state: LanguageState) {
  // The single-space placeholder is needed by the styles: :placeholder-shown tells an empty input
  // from a filled one, and the label floats up on that. The label must also stay directly after
  // the input, since the rule uses the + selector. Each input event hands over the whole text, not
  // the typed character. Enter gives up focus first and then leaves the search.
  return html`<div class="box" dir="ltr" lang="en">
    <div class="field">
      <input
        id="search"
        type="text"
        placeholder=" "
        enterkeyhint="done"
        autocomplete="off"
        .value=${state.searchText}
        @input=${(event: Event) => state.onChangedText((event.target as HTMLInputElement).value)}
        @keydown=${(event: KeyboardEvent) => {
          if (event.key !== "Enter") return;
          (event.target as HTMLInputElement).blur();
          state.leaveSearch();
        }}
      />
      <label for="search">${SEARCH_LABEL}</label>
    </div>
  </div>`;
}
