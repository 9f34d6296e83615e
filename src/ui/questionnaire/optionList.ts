/*
 * Draws a choice question's options as a scrolling group of tiles, from a page the state has
 * prepared. The same template serves the current page and the one drawn ahead, which gets neither
 * taps nor keyboard focus. A tile reports its display slot to the state, and its ticked look comes
 * from `aria-checked` through the styles, so a tap changes attributes and leaves the nodes as they
 * are.
 */
import { css, html, nothing, unsafeCSS } from "lit";
import { textDirection } from "../../utility/textRules.ts";
import { LanguageState } from "../language/languageState.ts";
import "../shared/fitText.ts";
import { keepFocusOnPress } from "../shared/focus.ts";
import { cssPalette } from "../shared/palette.ts";
import { questionFont } from "./questionBlock.ts";
import { SEGMENT } from "./questionnaireColours.ts";
import type { QuestionnaireState, QuestionPage } from "./questionnaireState.ts";

/** A choice question's options as tiles, each with its box and tick. */
export const optionListStyles = css`
  /*
   * Sized by the card alone, so a new question's options are laid out without the card. It takes
   * what the question leaves, but keeps room for about two tiles: a longer question then scrolls
   * its page.
   */
  .options {
    contain: strict;
    flex: 1 1 0;
    min-height: 112px;
    margin-top: 4px;
    padding-bottom: 13px;
    overflow-y: scroll;
  }
  .tile {
    display: flex;
    align-items: center;
    gap: 12px;
    box-sizing: border-box;
    width: calc(100% - 20px);
    margin: 13px 10px 0;
    padding: 10px 12px;
    border: 1px solid ${unsafeCSS(SEGMENT)};
    border-radius: 10px;
    background: ${cssPalette.white};
    color: ${cssPalette.ink};
    font: inherit;
    cursor: pointer;
    --fit-line-height: 1.3;
    /* Never none: the press's scale then changes a transform, which lays nothing out again. */
    transform: scale(1);
  }
  /* Touch feedback as a tint painted over the tile: a tap then lays nothing out again. */
  .tile:active {
    box-shadow: inset 0 0 0 100vmax rgb(3 122 146 / 20%);
  }
  .tile[aria-checked="true"] {
    background: ${cssPalette.teal};
    color: ${cssPalette.white};
  }
  .tile fit-text {
    flex: 1 1 0;
  }
  .box {
    flex: none;
    display: flex;
    align-items: center;
    justify-content: center;
    box-sizing: border-box;
    width: 22px;
    height: 22px;
    border: 2px solid ${unsafeCSS(SEGMENT)};
    background: ${cssPalette.white};
  }
  .tile[aria-checked="true"] .box {
    border-color: #c9f1dd;
    background: #c9f1dd;
  }
  /* Always there, shown by the tile's state: a tick then costs no nodes to add or remove. */
  .box svg {
    width: 16px;
    height: 16px;
    visibility: hidden;
  }
  .tile[aria-checked="true"] .box svg {
    visibility: visible;
  }
`;

/**
 * One template shared by the tiles. It is present in ticked and unticked boxes alike; the styles
 * switch its visibility.
 */
const tick = html`<svg viewBox="0 0 24 24">
  <path
    d="m5 12.5 4.5 4.5L19 7.5"
    fill="none"
    stroke=${cssPalette.teal.cssText}
    stroke-width="3"
    stroke-linecap="round"
    stroke-linejoin="round"
  />
</svg>`;

/**
 * `onScroll` hears this list's own scrolling, which is separate from that of the page around it.
 * With `isCurrent` false the tiles get `tabindex` -1, no click handler and no press scale.
 */
export function optionList(
  state: QuestionnaireState,
  page: QuestionPage,
  isCurrent: boolean,
  onScroll: (event: Event) => void,
) {
  const code = LanguageState.language;
  // Labels and ticks are both indexed by display slot, so slot 2 pairs `labels[2]` with
  // `ticked[2]` and a tap on it calls `optionTapped(2)`. Turning the slot into an option's key is
  // left to the state. `page.single` decides the roles and the box's corners together: radio with
  // a 10px radius, or checkbox with 3px. `nothing` removes the `tabindex` attribute, which leaves
  // the button in the normal keyboard order.
  return html`<div
    class="options"
    role=${page.single ? "radiogroup" : "group"}
    aria-label=${page.text}
    @scroll=${onScroll}
  >
    ${page.labels.map((label, slot) => {
      const scale = isCurrent && slot === state.tappedOptionIndex ? state.optionScale.style : "";
      return html`<button
        class="tile hit-area"
        role=${page.single ? "radio" : "checkbox"}
        aria-checked=${page.ticked[slot] ? "true" : "false"}
        dir=${textDirection(code)}
        tabindex=${isCurrent ? nothing : "-1"}
        style=${scale}
        @mousedown=${keepFocusOnPress}
        @click=${isCurrent ? () => state.optionTapped(slot) : nothing}
      >
        <span class="box" style="border-radius: ${page.single ? 10 : 3}px" aria-hidden="true">${tick}</span>
        <fit-text
          style="font-family: ${questionFont()}; text-align: start"
          .text=${label}
          .max=${13.5}
          .lines=${6}
        ></fit-text>
      </button>`;
    })}
  </div>`;
}
