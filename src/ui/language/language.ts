import { css, html, unsafeCSS } from "lit";
import { guard } from "lit/directives/guard.js";
import { repeat } from "lit/directives/repeat.js";
import { cssFontFamily, languageTag, scriptFont, textDirection } from "../../utility/textRules.ts";
import { LATIN_FAMILY } from "../fonts/warmFaces.ts";
import "../shared/fitText.ts";
import { blurActiveElement } from "../shared/focus.ts";
import "../shared/headerBand.ts";
import { catalogueText } from "../../app/catalogueText.ts";
import { cancelIdle, whenIdle } from "../shared/idle.ts";
import { cssPalette } from "../shared/palette.ts";
import { loadingView } from "../shared/screenLayout.ts";
import { SearchListScreen, searchListScreenStyles } from "../shared/searchListScreen.ts";
import { tileButton, tileIndex, tileList } from "../shared/tileList.ts";
import { displayToast } from "../shared/toast.ts";
import { textFont, textLanguage } from "./catalogueFace.ts";
import { languageSearchHeader, languageSearchHeaderStyles } from "./languageSearchHeader.ts";
import { LanguageState } from "./languageState.ts";

/** Time an idle period must have left for one more catalogue read to start in it. */
const READ_AHEAD_SLACK_MS = 8;
const SELECT_LABEL = "SELECT";

/** The language screen: the languages of the language table as tiles, a search by English name, and Next. */
export class Language extends SearchListScreen<LanguageState> {
  static styles = [
    ...searchListScreenStyles,
    css`
      :host {
        font-family: ${unsafeCSS(LATIN_FAMILY)};
      }
      standard-header-band {
        flex: 3 1 0;
        min-height: 0;
        height: auto;
      }
      .middle {
        flex: 7 1 0;
      }
      .empty {
        padding: 10px 20px 0;
      }
      .tiles {
        padding: 10px;
      }
      .tile {
        max-width: 100%;
        padding: 13px;
        font: 400 14px / 1.3 ${unsafeCSS(LATIN_FAMILY)};
      }
      /* The name clips, not the tile, whose hit area reaches past its border. */
      .tile span {
        display: block;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .tile[aria-checked="true"] {
        box-shadow: 0 3px 5px rgb(158 158 158 / 90%);
      }
      bottom-bar {
        --nav-button-width: calc(100cqw - 30px);
      }
    `,
    languageSearchHeaderStyles,
  ];

  private warmIdle = 0;
  /** Languages whose faces a press has started loading. */
  private readonly preparedLanguages = new Set<string>();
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
    this.state.open();
    this.warmFrom(0);
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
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
   * The language of the catalogue shown: it changes when the pick's catalogue arrives, together
   * with the texts, so that the pick restyles the screen once. The English names carry their own.
   */
  protected contentLanguage(): string {
    return LanguageState.dataLanguage;
  }

  /** While loading there is no handler of its own: back closes the screen as usual. */
  willPop(): boolean {
    return this.state.isLoaded ? this.state._onWillPop() : true;
  }

  protected tilesComingUp(): void {
    this.entranceEnd = performance.now() + this.state.opacityController.durationMs;
  }

  render() {
    const state = this.state;
    if (!state.isLoaded) return loadingView;
    state.applySearch();
    const entrance = state.opacityController.isForward ? "entrance" : "";
    return html`
      <standard-header-band .extra=${this.guideline()}></standard-header-band>
      ${this.middle(entrance, () => html`${languageSearchHeader(state)} ${this.tiles()}`)}
      ${this.bottomBar({
        entrance,
        lang: LanguageState.isSelectLanguage ? "en" : textLanguage(),
        nextLabel: LanguageState.isSelectLanguage ? SELECT_LABEL : catalogueText("buttons", "Next").toUpperCase(),
      })}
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

  /** A tile is drawn again only when its own look changes. */
  private tiles() {
    const state = this.state;
    const scale = state.languageButtonScale;
    return tileList({
      shown: this.tilesShown,
      label: catalogueText("Splash", "SelectLanguage"),
      count: state.displayedLanguages.length,
      tiles: () =>
        repeat(
          state.displayedLanguages,
          ([, code]) => code,
          ([name], index) => {
            const chosen = state.isChosen(name);
            const shown = chosen ? scale.value : 1;
            return guard([name, index, chosen, shown], () =>
              tileButton(
                index,
                chosen,
                `transform: scale(${shown}); transition: transform ${scale.animationTime}ms linear`,
                html`<span>${name}</span>`,
              ),
            );
          },
        ),
      empty: () => this.emptyResult(),
      onClick: this.pickTile,
      onPointerDown: this.preparePick,
    });
  }
}

customElements.define("screen-language", Language);
