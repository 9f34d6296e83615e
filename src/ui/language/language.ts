import { css, html, type PropertyValues, unsafeCSS } from "lit";
import { guard } from "lit/directives/guard.js";
import { repeat } from "lit/directives/repeat.js";
import { DEFAULT_LANGUAGE } from "../../resources/languageTable.ts";
import { cssFontFamily, languageTag, scriptFont, textDirection } from "../../utility/textRules.ts";
import { LATIN_FAMILY } from "../fonts/warmFaces.ts";
import "../shared/bottomBar.ts";
import { afterEntranceFrame } from "../shared/entrance.ts";
import "../shared/fitText.ts";
import { blurActiveElement, dropFocusOnOutsideTap, keepFocusOnPress } from "../shared/focus.ts";
import "../shared/headerBand.ts";
import { cancelIdle, whenIdle } from "../shared/idle.ts";
import "../shared/navButton.ts";
import { cssPalette } from "../shared/palette.ts";
import { ScreenElement } from "../shared/screenElement.ts";
import { loadingView, tileScreenStyles } from "../shared/screenLayout.ts";
import { displayToast } from "../shared/toast.ts";
import { textFont, textLanguage } from "./catalogueFace.ts";
import { catalogueText } from "./catalogueText.ts";
import { headingRow, searchField, searchHeaderStyles } from "./languageSearchHeader.ts";
import { LanguageState } from "./languageState.ts";

/** Time an idle period must have left for one more catalogue read to start in it. */
const READ_AHEAD_SLACK_MS = 8;
const SELECT_LABEL = "SELECT";

/** The language screen: the 23 languages as tiles, a search by English name, and Next. */
export class Language extends ScreenElement<LanguageState> {
  static styles = [
    ...tileScreenStyles,
    css`
      :host {
        font-family: ${unsafeCSS(LATIN_FAMILY)};
      }
      standard-header-band {
        flex: 3 1 0;
        min-height: 0;
        --header-band-height: auto;
      }
      .middle {
        flex: 7 1 0;
        min-height: 0;
        display: flex;
        flex-direction: column;
      }
      .empty {
        padding: 10px 20px 0;
        font-size: 18px;
        text-align: center;
      }
      /* Sized by the screen alone: a pick's new texts lay out nothing in the list, its tiles nothing around it. */
      .scroll {
        contain: strict;
        flex: 1;
        min-height: 0;
        overflow-y: scroll;
      }
      .tiles {
        display: flex;
        flex-wrap: wrap;
        gap: 15px;
        padding: 10px;
        direction: ltr;
      }
      .tile {
        max-width: 100%;
        padding: 13px;
        border: 1px solid #b8ced2;
        border-radius: 10px;
        background: ${cssPalette.white};
        color: ${cssPalette.ink};
        font: 400 14px / 1.3 ${unsafeCSS(LATIN_FAMILY)};
        cursor: pointer;
      }
      /* The name clips, not the tile, whose hit area reaches past its border. */
      .tile span {
        display: block;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .tile[aria-checked="true"] {
        background: ${cssPalette.teal};
        color: ${cssPalette.white};
        font-weight: 500;
        box-shadow: 0 3px 5px rgb(158 158 158 / 90%);
      }
      bottom-bar {
        flex: none;
        --nav-button-width: calc(100cqw - 30px);
      }
    `,
    searchHeaderStyles,
  ];

  private releaseFocusWatch: (() => void) | undefined;
  private warmIdle = 0;
  /** Languages whose faces a press has started loading. */
  private readonly preparedLanguages = new Set<string>();
  private focusField = false;
  /** The tiles follow the rest of the screen by a frame; see afterEntranceFrame. */
  private tilesShown = false;
  private tilesComing = false;
  /** When the entrance, which starts with the list, is over; unknown until the list is drawn. */
  private entranceEnd = Number.POSITIVE_INFINITY;

  constructor(argument: unknown) {
    super(
      new LanguageState(argument, {
        showToast: (message) => displayToast(message, "standard"),
        dropFocus: blurActiveElement,
      }),
    );
  }

  connectedCallback(): void {
    super.connectedCallback();
    this.releaseFocusWatch = dropFocusOnOutsideTap(this, () => this.state.leaveSearch());
    this.state.open();
    this.warmFrom(0);
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.releaseFocusWatch?.();
    cancelIdle(this.warmIdle);
  }

  /**
   * Reads the catalogues ahead as idle time allows: all at once on an idle page, a few an idle
   * period while the entrance runs, so that none holds up one of its frames. Once the entrance
   * is over the rest are read in the next idle period, however short, so that a page kept busy
   * through the entrance still has them read by the first pick.
   */
  private warmFrom(index: number): void {
    this.warmIdle = whenIdle((deadline) => {
      const entranceOver = performance.now() >= this.entranceEnd;
      let next = index;
      do {
        if (!this.state.warmCatalogue(next)) return;
        next++;
      } while (entranceOver || (deadline?.timeRemaining() ?? 0) > READ_AHEAD_SLACK_MS);
      this.warmFrom(next);
    });
  }

  /**
   * English, like the tile names: only the catalogue's texts carry its language, so that a pick
   * restyles and lays out those texts rather than the whole screen.
   */
  protected contentLanguage(): string {
    return DEFAULT_LANGUAGE;
  }

  /** While loading there is no handler of its own: back closes the screen as usual. */
  willPop(): boolean {
    return this.state.isLoaded ? this.state._onWillPop() : true;
  }

  protected willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    const field = this.renderRoot.querySelector?.("input");
    this.focusField = this.state.isSearching && !field;
  }

  protected updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    if (this.focusField) this.renderRoot.querySelector("input")?.focus();
    if (this.state.isLoaded && !this.tilesComing) {
      this.tilesComing = true;
      this.entranceEnd = performance.now() + this.state.opacityController.durationMs;
      afterEntranceFrame(() => {
        this.tilesShown = true;
        this.requestUpdate();
      });
    }
  }

  render() {
    const state = this.state;
    if (!state.isLoaded) return loadingView;
    state.applySearch();
    const entrance = state.opacityController.isForward ? "entrance" : "";
    return html`
      <standard-header-band .extra=${this.guideline()}></standard-header-band>
      <div class="middle ${entrance}">
        ${state.isSearching ? searchField(state) : headingRow(state)}
        ${state.displayedLanguages.length === 0 ? this.emptyResult() : this.tiles()}
      </div>
      <bottom-bar class=${entrance} lang=${LanguageState.isSelectLanguage ? "en" : textLanguage()}>
        <nav-button
          kind="forward"
          .label=${LanguageState.isSelectLanguage ? SELECT_LABEL : catalogueText("buttons", "Next").toUpperCase()}
          .scaleStyle=${state.nextButtonScale.style}
          @press=${() => state.nextPressed()}
        ></nav-button>
      </bottom-bar>
    `;
  }

  /** Drawn inside the header band's own tree, so it carries its look inline. */
  private guideline() {
    const code = LanguageState.dataLanguage;
    return html`<fit-text
      lang=${languageTag(code)}
      dir=${textDirection(code)}
      style="margin: 10px 15px 5px; color: ${cssPalette.white}; text-align: start; --fit-line-height: 1.3; font-family: ${textFont()}"
      .text=${catalogueText("Splash", "guideline")}
      .max=${13}
      .lines=${4}
    ></fit-text>`;
  }

  private emptyResult() {
    return html`<fit-text
      class="empty"
      lang=${textLanguage()}
      style="font-family: ${textFont()}"
      .text=${catalogueText("Splash", "NoLanguageFound")}
      .max=${18}
      .lines=${3}
    ></fit-text>`;
  }

  /**
   * A finger on a tile: the faces of its language start loading, so that the pick is drawn in
   * them rather than in a fallback face that is swapped and measured again. Finding the faces
   * takes main-thread time inside the press, so it is done once a language, and not at all for
   * the one drawn already.
   */
  private readonly preparePick = (event: Event): void => {
    const entry = this.state.displayedLanguages[tileIndex(event)];
    if (!entry) return;
    const code = entry[1];
    if (code === LanguageState.dataLanguage || this.preparedLanguages.has(code)) return;
    this.preparedLanguages.add(code);
    const family = cssFontFamily(scriptFont(code), code);
    this.state
      .peekCatalogue(code)
      .then((catalogue) => {
        const sample = Object.values(catalogue.Splash ?? {}).join(" ");
        for (const weight of [400, 700]) document.fonts.load(`${weight} 16px ${family}`, sample).catch(() => {});
      })
      .catch(() => this.preparedLanguages.delete(code));
  };

  private readonly pickTile = (event: Event): void => {
    const index = tileIndex(event);
    if (index >= 0) this.state.pick(index);
  };

  /** One set of handlers for the group; a tile is drawn again only when its own look changes. */
  private tiles() {
    const state = this.state;
    if (!this.tilesShown) return html`<div class="scroll"></div>`;
    const scale = state.languageButtonScale;
    return html`<div class="scroll">
      <div
        class="tiles"
        role="radiogroup"
        aria-label=${catalogueText("Splash", "SelectLanguage")}
        @pointerdown=${this.preparePick}
        @mousedown=${keepFocusOnPress}
        @click=${this.pickTile}
      >
        ${repeat(
          state.displayedLanguages,
          ([, code]) => code,
          ([name], index) => {
            const chosen = state.isChosen(name);
            const shown = chosen ? scale.value : 1;
            return guard(
              [name, index, chosen, shown],
              () => html`<button
                class="tile hit-area"
                role="radio"
                lang="en"
                data-index=${index}
                aria-checked=${chosen ? "true" : "false"}
                style="transform: scale(${shown}); transition: transform ${scale.animationTime}ms linear"
              >
                <span>${name}</span>
              </button>`,
            );
          },
        )}
      </div>
    </div>`;
  }
}

/** The position, in the list shown, of the tile an event came from; -1 off the tiles. */
function tileIndex(event: Event): number {
  const tile = (event.target as Element).closest<HTMLElement>(".tile");
  return tile ? Number(tile.dataset.index) : -1;
}

customElements.define("screen-language", Language);
