/*
 * Gives the shared search header the language screen's look and contents. The heading takes its
 * text, font and direction from the catalogue shown, while the search field stays English and left
 * to right. The screen includes the styles in its own and calls the function at each drawing once
 * loaded, so the heading follows a newly loaded catalogue.
 */
import { css, html } from "lit";
import { textDirection } from "../../utility/textRules.ts";
import "../shared/fitText.ts";
import { catalogueText } from "../../app/catalogueText.ts";
import { cssPalette } from "../shared/palette.ts";
import { searchHeader } from "../shared/searchHeader.ts";
import { textFont, textLanguage } from "./catalogueFace.ts";
import { LanguageState } from "./languageState.ts";

/**
 * Fixed English, not a catalogue text, in keeping with `fieldLang`.
 */
const SEARCH_LABEL = "Search Language";

/** The language screen's look of the search header: a white card, the field outlined in it. */
export const languageSearchHeaderStyles = css`
  .search-header {
    min-height: 64px;
    margin: 20px 20px 10px;
    background: ${cssPalette.white};
    border-radius: 0 0 20px 20px;
    box-shadow: 0 2px 3px ${cssPalette.lightGrey};
  }
  .heading {
    flex: 1;
    padding-inline-start: 15px;
  }
  .search-field {
    margin: 6px 10px;
  }
  .search-field input {
    height: 52px;
    padding: 0 12px;
    border: 1px solid #9e9e9e;
    border-radius: 10px;
    background: ${cssPalette.white};
    font: 16px "Poppins", sans-serif;
  }
  .search-field input:focus {
    border-color: ${cssPalette.teal};
    box-shadow: 0 0 0 0.5px ${cssPalette.teal};
  }
  .search-field label {
    top: 50%;
    left: 12px;
    transform: translateY(-50%);
    color: #757575;
    font-size: 18px;
    transition:
      top 150ms,
      left 150ms,
      font-size 150ms,
      transform 150ms;
  }
  .search-field:focus-within label,
  .search-field input:not(:placeholder-shown) + label {
    top: 0;
    left: 50%;
    transform: translate(-50%, -50%);
    padding: 0 4px;
    background: ${cssPalette.white};
    color: ${cssPalette.teal};
    font-size: 13.5px;
  }
`;

/** The field is always left to right: it searches the English display names. */
export function languageSearchHeader(state: LanguageState) {
  // The direction comes from `dataLanguage`, not `language`. After a pick of Urdu `language` is
  // "urd" at once, but the heading keeps its old text until the catalogue arrives; `dataLanguage`
  // changes with that text, so the two turn together.
  return searchHeader(state, {
    heading: html`<fit-text
      class="heading"
      lang=${textLanguage()}
      role="heading"
      aria-level="2"
      style="font-family: ${textFont()}"
      .text=${catalogueText("Splash", "SelectLanguage")}
      .max=${16}
    ></fit-text>`,
    label: SEARCH_LABEL,
    headingDir: textDirection(LanguageState.dataLanguage),
    iconLang: "en",
    fieldDir: "ltr",
    fieldLang: "en",
    inputType: "text",
  });
}
