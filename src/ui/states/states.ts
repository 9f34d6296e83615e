import { css, html, type PropertyValues } from "lit";
import { cssFontFamily, isRightToLeft, textDirection } from "../../utility/textRules.ts";
import { catalogueText } from "../language/catalogueText.ts";
import { LanguageState } from "../language/languageState.ts";
import "../shared/bottomBar.ts";
import { afterEntranceFrame } from "../shared/entrance.ts";
import { blurActiveElement, dropFocusOnOutsideTap, keepFocusOnPress } from "../shared/focus.ts";
import "../shared/headerBand.ts";
import { scriptFontFamily } from "../shared/labelStyle.ts";
import "../shared/navButton.ts";
import { cssPalette } from "../shared/palette.ts";
import { ScreenElement } from "../shared/screenElement.ts";
import { loadingView, tileScreenStyles } from "../shared/screenLayout.ts";
import "../shared/searchIconButton.ts";
import { displayToast } from "../shared/toast.ts";
import { StatesState } from "./statesState.ts";

const SEARCH_LABEL = "Search State";

/** The state selection screen, "/state". */
export class States extends ScreenElement<StatesState> {
  static styles = [
    ...tileScreenStyles,
    css`
      .content {
        flex: 1;
        min-height: 0;
        display: flex;
        flex-direction: column;
      }
      .heading-row {
        display: flex;
        align-items: center;
        justify-content: space-between;
        gap: 10px;
        min-height: 56px;
        padding: 8px 20px 0;
      }
      .heading {
        margin: 0;
        font-size: 16px;
        font-weight: 700;
      }
      .search {
        position: relative;
        margin: 8px 20px 0;
      }
      .search input {
        box-sizing: border-box;
        width: 100%;
        height: 48px;
        padding: 18px 4px 4px;
        border: none;
        border-bottom: 1px solid ${cssPalette.slate};
        outline: none;
        background: none;
        color: ${cssPalette.ink};
        font-size: 16px;
      }
      .search input:focus {
        border-bottom: 2px solid ${cssPalette.teal};
      }
      .search label {
        position: absolute;
        inset-inline: 4px;
        top: 16px;
        color: ${cssPalette.slate};
        font-size: 16px;
        pointer-events: none;
        transition:
          top 150ms,
          font-size 150ms;
      }
      .search input:focus + label,
      .search input:not(:placeholder-shown) + label {
        top: 0;
        font-size: 12px;
      }
      .search input:focus + label {
        color: ${cssPalette.teal};
      }
      /* Sized by the screen alone: a pick lays out the list and nothing around it, and back. */
      .list {
        contain: strict;
        flex: 1;
        min-height: 0;
        overflow-y: scroll;
        padding: 15px 20px;
      }
      .tiles {
        display: flex;
        flex-wrap: wrap;
        gap: 15px;
      }
      .tile {
        padding: 10px;
        border: 1px solid #b8ced2;
        border-radius: 10px;
        background: ${cssPalette.white};
        color: ${cssPalette.ink};
        font-size: 14px;
        font-weight: 400;
        line-height: 1.4;
        cursor: pointer;
        /* Never none: the press's scale then changes a transform, which lays nothing out again. */
        transform: scale(1);
      }
      .tile[aria-checked="true"] {
        background: ${cssPalette.teal};
        color: ${cssPalette.white};
        font-weight: 500;
        box-shadow: 0 4px 8px rgb(3 122 146 / 30%);
      }
      .empty {
        margin: 0;
        font-size: 18px;
        text-align: center;
      }
      bottom-bar {
        flex: none;
      }
    `,
  ];

  private removeFocusDrop: (() => void) | undefined;
  private searchField: HTMLInputElement | null = null;
  /** The tiles follow the rest of the screen by a frame; see afterEntranceFrame. */
  private tilesShown = false;
  private tilesComing = false;

  constructor(_argument: unknown) {
    super(new StatesState({ showToast: (message) => displayToast(message, "standard"), dropFocus: blurActiveElement }));
    this.state.open().catch(() => {});
  }

  connectedCallback(): void {
    super.connectedCallback();
    this.removeFocusDrop = dropFocusOnOutsideTap(this, () => this.state.leaveSearch());
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeFocusDrop?.();
  }

  willPop(): boolean {
    return this.state.onSystemBack();
  }

  protected updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    const field = this.renderRoot.querySelector<HTMLInputElement>(".search input");
    // The field takes the focus each time it opens.
    if (field && field !== this.searchField) field.focus();
    this.searchField = field;
    if (this.state.isLoaded && !this.tilesComing) {
      this.tilesComing = true;
      afterEntranceFrame(() => {
        this.tilesShown = true;
        this.requestUpdate();
      });
    }
  }

  render() {
    const state = this.state;
    if (!state.isLoaded) return loadingView;
    return html`
      <standard-header-band></standard-header-band>
      <div class="content entrance">
        ${state.isSearching ? this.searchFieldTemplate() : this.headingRow()} ${this.list()}
      </div>
      <bottom-bar class="entrance">
        <nav-button
          kind="back"
          narrow
          .label=${catalogueText("buttons", "Back")}
          .scaleStyle=${state.backButtonScale.style}
          @press=${() => state.backPressed()}
        ></nav-button>
        <nav-button
          kind="forward"
          .label=${catalogueText("buttons", "Next")}
          .scaleStyle=${state.nextButtonScale.style}
          @press=${() => state.nextPressed()}
        ></nav-button>
      </bottom-bar>
    `;
  }

  private headingRow() {
    const code = LanguageState.language;
    return html`<div class="heading-row" dir=${textDirection(code)}>
      <h2 class="heading" style="font-family: ${scriptFontFamily()}">${catalogueText("states", "SelectState")}</h2>
      <search-icon-button
        .label=${SEARCH_LABEL}
        .scaleStyle=${this.state.searchButtonScale.style}
        @press=${() => this.state.searchButtonPressed()}
      ></search-icon-button>
    </div>`;
  }

  private searchFieldTemplate() {
    const code = LanguageState.language;
    const align = isRightToLeft(code) ? "right" : "left";
    return html`<div class="search" dir=${textDirection(code)} style="text-align: ${align}">
      <input
        id="search"
        type="search"
        placeholder=" "
        enterkeyhint="done"
        autocomplete="off"
        dir=${textDirection(code)}
        style="text-align: ${align}; font-family: ${cssFontFamily("Poppins", code)}"
        .value=${this.state.searchText}
        @input=${(event: InputEvent) => this.state.onChangedText((event.target as HTMLInputElement).value)}
        @keydown=${(event: KeyboardEvent) => {
          if (event.key !== "Enter") return;
          blurActiveElement();
          this.state.leaveSearch();
        }}
      />
      <label for="search" style="font-family: ${cssFontFamily("Poppins", code)}">${SEARCH_LABEL}</label>
    </div>`;
  }

  private list() {
    const state = this.state;
    if (!this.tilesShown) return html`<div class="list"></div>`;
    const entries = [...state.displayedStates];
    if (entries.length === 0) {
      return html`<div class="list">
        <p class="empty" style="font-family: ${scriptFontFamily()}">${catalogueText("states", "NoStateFound")}</p>
      </div>`;
    }
    const tileFont = cssFontFamily("Poppins", LanguageState.language);
    return html`<div class="list">
      <div class="tiles" role="radiogroup" aria-label=${catalogueText("states", "SelectState")} dir="ltr">
        ${entries.map(([key, name], index) => {
          const chosen = state.isChosen(key);
          return html`<button
            class="tile hit-area"
            role="radio"
            lang="en"
            aria-checked=${chosen ? "true" : "false"}
            style="font-family: ${tileFont}; ${chosen ? state.stateButtonScale.style : ""}"
            @mousedown=${keepFocusOnPress}
            @click=${() => state.pick(index)}
          >
            ${name}
          </button>`;
        })}
      </div>
    </div>`;
  }
}

customElements.define("screen-states", States);
