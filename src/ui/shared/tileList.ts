import { css, html, nothing, type TemplateResult } from "lit";
import { keepFocusOnPress } from "./focus.ts";
import { cssPalette } from "./palette.ts";

/** What the tile list draws and whom it tells of a press; each screen's own sheet gives the look. */
export interface TileListContent {
  /** False until the opening's last step: the list's place is drawn empty. */
  shown: boolean;
  /** The group's accessible name. */
  label: string;
  /** How many tiles there are; with none, `empty` is drawn in their place. */
  count: number;
  /** The tiles, each from `tileButton`. */
  tiles: () => unknown;
  empty: () => TemplateResult;
  /** The group's click; `tileIndex` tells which tile. Kept the same across drawings, it is bound once. */
  onClick: (event: Event) => void;
  /** A finger down in the group, ahead of its click. */
  onPointerDown?: (event: Event) => void;
}

/** The rules both looks share. */
export const tileListStyles = css`
  /* Sized by the screen alone: a pick lays out the list and nothing around it, its tiles nothing around them. */
  .tile-list {
    contain: strict;
    flex: 1;
    min-height: 0;
    overflow-y: scroll;
  }
  .tiles {
    display: flex;
    flex-wrap: wrap;
    gap: 15px;
  }
  .tile {
    border: 1px solid #b8ced2;
    border-radius: 10px;
    background: ${cssPalette.white};
    color: ${cssPalette.ink};
    cursor: pointer;
  }
  .tile[aria-checked="true"] {
    background: ${cssPalette.teal};
    color: ${cssPalette.white};
    font-weight: 500;
  }
  .empty {
    font-size: 18px;
    text-align: center;
  }
`;

/** The scrolling grid of tiles to pick one from; one set of handlers serves the whole group. */
export function tileList(content: TileListContent) {
  if (!content.shown) return html`<div class="tile-list"></div>`;
  if (content.count === 0) return html`<div class="tile-list">${content.empty()}</div>`;
  return html`<div class="tile-list">
    <div
      class="tiles"
      role="radiogroup"
      aria-label=${content.label}
      dir="ltr"
      @pointerdown=${content.onPointerDown ?? nothing}
      @mousedown=${keepFocusOnPress}
      @click=${content.onClick}
    >
      ${content.tiles()}
    </div>
  </div>`;
}

/** A tile: an English name, so always `lang="en"`; its position in the list shown rides along. */
export function tileButton(index: number, chosen: boolean, style: string, name: unknown) {
  return html`<button
    class="tile hit-area"
    role="radio"
    lang="en"
    data-index=${index}
    aria-checked=${chosen ? "true" : "false"}
    style=${style}
  >${name}</button>`;
}

/** The position, in the list shown, of the tile an event came from; -1 off the tiles. */
export function tileIndex(event: Event): number {
  const tile = (event.target as Element).closest<HTMLElement>(".tile");
  return tile ? Number(tile.dataset.index) : -1;
}
