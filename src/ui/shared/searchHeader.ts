import { css, html, nothing, type TemplateResult } from "lit";
import { cssPalette } from "./palette.ts";
import "./searchIconButton.ts";
import type { SearchListState } from "./searchListState.ts";

/** How a screen draws its search header; each screen's own sheet gives the look. */
export interface SearchHeaderLook {
  /** The heading, of class `heading`, beside the search button. */
  heading: TemplateResult;
  /** The search button's accessible name and the field's label. */
  label: string;
  headingDir: string;
  iconLang?: string;
  fieldDir: string;
  fieldLang?: string;
  fieldStyle?: string;
  inputType: "text" | "search";
  inputDir?: string;
  inputStyle?: string;
  labelStyle?: string;
}

/** The rules both looks share; the row is `searching` while the field stands in the heading's place. */
export const searchHeaderStyles = css`
  .search-header {
    display: flex;
    align-items: center;
  }
  .heading {
    font-weight: 700;
  }
  .search-field {
    position: relative;
    flex: 1;
  }
  .search-field input {
    box-sizing: border-box;
    width: 100%;
    outline: none;
    color: ${cssPalette.ink};
  }
  .search-field label {
    position: absolute;
    pointer-events: none;
  }
`;

/** The row above the tiles: the heading with the search button, or the search field in its place. */
export function searchHeader(state: SearchListState, look: SearchHeaderLook) {
  if (!state.isSearching) {
    return html`<div class="search-header" dir=${look.headingDir}>
      ${look.heading}
      <search-icon-button
        lang=${look.iconLang ?? nothing}
        .label=${look.label}
        .scaleStyle=${state.searchButtonScale.style}
        @press=${() => state.searchButtonPressed()}
      ></search-icon-button>
    </div>`;
  }
  return html`<div class="search-header searching" dir=${look.fieldDir} lang=${look.fieldLang ?? nothing}>
    <div class="search-field" style=${look.fieldStyle ?? nothing}>
      <input
        id="search"
        type=${look.inputType}
        placeholder=" "
        enterkeyhint="done"
        autocomplete="off"
        dir=${look.inputDir ?? nothing}
        style=${look.inputStyle ?? nothing}
        .value=${state.searchText}
        @input=${(event: Event) => state.onChangedText((event.target as HTMLInputElement).value)}
        @keydown=${(event: KeyboardEvent) => {
          if (event.key !== "Enter") return;
          (event.target as HTMLInputElement).blur();
          state.leaveSearch();
        }}
      />
      <label for="search" style=${look.labelStyle ?? nothing}>${look.label}</label>
    </div>
  </div>`;
}
