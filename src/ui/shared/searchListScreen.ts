import { css, html, nothing, type PropertyValues, type TemplateResult } from "lit";
import "./bottomBar.ts";
import { EntranceSteps } from "./entrance.ts";
import { dropFocusOnOutsideTap } from "./focus.ts";
import "./navButton.ts";
import { ScreenElement } from "./screenElement.ts";
import { tileScreenStyles } from "./screenLayout.ts";
import { searchHeaderStyles } from "./searchHeader.ts";
import type { SearchListState } from "./searchListState.ts";
import { tileIndex, tileListStyles } from "./tileList.ts";

/** The sheets of a search list screen; the screen's own sheet, after them, gives its look. */
export const searchListScreenStyles = [
  ...tileScreenStyles,
  searchHeaderStyles,
  tileListStyles,
  css`
    .middle {
      min-height: 0;
      display: flex;
      flex-direction: column;
    }
    bottom-bar {
      flex: none;
    }
  `,
];

/** What the bottom bar holds besides Next. */
export interface BottomBarContent {
  entrance: string;
  lang?: string;
  nextLabel: string;
  /** Drawn before Next. */
  before?: TemplateResult;
}

/**
 * A screen of the search list shape: the search header and the tile list in `.middle`, the
 * bottom bar with Next below. A tap outside the controls leaves the search; the field takes the
 * focus each time it opens. The opening is drawn in three steps (see EntranceSteps): the
 * header band and the bottom bar, then the middle's search header, then the tiles.
 */
export abstract class SearchListScreen<S extends SearchListState> extends ScreenElement<S> {
  private readonly opening = new EntranceSteps(2, () => this.requestUpdate());
  private releaseFocusWatch: (() => void) | undefined;
  private searchInput: HTMLInputElement | null = null;

  connectedCallback(): void {
    super.connectedCallback();
    this.releaseFocusWatch = dropFocusOnOutsideTap(this, () => this.state.leaveSearch());
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.releaseFocusWatch?.();
  }

  /** The group's click: the tile's pick. */
  protected readonly pickTile = (event: Event): void => {
    const index = tileIndex(event);
    if (index >= 0) this.state.pick(index);
  };

  /** The list is about to be drawn, with the entrance starting. */
  protected tilesComingUp(): void {}

  protected updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    const field = this.renderRoot.querySelector<HTMLInputElement>(".search-field input");
    if (field && field !== this.searchInput) field.focus();
    this.searchInput = field;
    if (this.state.isLoaded && this.opening.start()) this.tilesComingUp();
  }

  protected get tilesShown(): boolean {
    return this.opening.shown >= 2;
  }

  /** The middle, empty in the opening's first frame, where it is still all but transparent. */
  protected middle(entrance: string, content: () => unknown) {
    return html`<div class="middle ${entrance}">${this.opening.shown >= 1 ? content() : nothing}</div>`;
  }

  protected bottomBar(content: BottomBarContent) {
    const state = this.state;
    return html`<bottom-bar class=${content.entrance} lang=${content.lang ?? nothing}>
      ${content.before ?? nothing}
      <nav-button
        kind="forward"
        .label=${content.nextLabel}
        .scaleStyle=${state.nextButtonScale.style}
        @press=${() => state.nextPressed()}
      ></nav-button>
    </bottom-bar>`;
  }
}
