import { css, html } from "lit";
import { catalogueText } from "../../app/catalogueText.ts";
import { keepFocusOnPress } from "../shared/focus.ts";
import "../shared/navButton.ts";
import type { QuestionnaireState } from "./questionnaireState.ts";

const SUBMIT_GREY = "#9E9E9E";

/** Back, and Next or Submit, below the card's pages. */
export const buttonRowStyles = css`
  .buttons {
    flex: none;
    display: flex;
    justify-content: center;
    gap: 20px;
    height: 56px;
    margin-top: 8px;
    --nav-button-width: calc(50cqw - 52px);
    --nav-button-height: 56px;
  }
`;

/**
 * One forward button for Next and Submit, so that reaching the last question changes its label
 * rather than making a new button. On a choice question a press keeps the focus where it was
 * (there is no field to close), so the press restyles nothing for it; on the free-text question
 * the press takes the focus from the field as usual.
 */
export function buttonRow(state: QuestionnaireState) {
  const last = state.isLastSlot;
  const press = state.isFreeTextQuestion ? undefined : keepFocusOnPress;
  return html`<div class="buttons" dir="ltr">
    <nav-button
      kind="back"
      narrow
      .label=${catalogueText("buttons", "Back")}
      .scaleStyle=${state.backButtonScale.style}
      @mousedown=${press}
      @press=${() => state.backPressed()}
    ></nav-button>
    <nav-button
      kind="forward"
      ?narrow=${last}
      .label=${catalogueText("buttons", last ? "Submit" : "Next")}
      .color=${last && state.isSubmitGrey ? SUBMIT_GREY : undefined}
      .scaleStyle=${state.nextButtonScale.style}
      @mousedown=${press}
      @press=${() => state.forwardPressed()}
    ></nav-button>
  </div>`;
}
