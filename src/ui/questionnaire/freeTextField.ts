/*
 * Draws the free-text question's field and the counter line, as two lit templates that take what
 * they show from the questionnaire state. An edit goes from the field to the state, which answers
 * with the text it kept, and the field is then brought into line with that text. The counter reads
 * its number, limit and standing from the same state, so that a redraw shows both in step.
 */
import { css, html, unsafeCSS } from "lit";
import { live } from "lit/directives/live.js";
import { catalogueText } from "../../app/catalogueText.ts";
import { cssFontFamily, isRightToLeft, textDirection } from "../../utility/textRules.ts";
import { LanguageState } from "../language/languageState.ts";
import { scriptFontFamily } from "../shared/labelStyle.ts";
import { cssPalette } from "../shared/palette.ts";
import type { LengthStanding } from "./freeText.ts";
import { SEGMENT, WARNING_RED } from "./questionnaireColours.ts";
import type { QuestionnaireState } from "./questionnaireState.ts";

/** The free-text question's field, and the count of its characters under the pages. */
export const freeTextFieldStyles = css`
  /*
   * The field is 41% of the screen high where the card has room for it, and gives way (down to
   * three lines) where it has not: the page fills the answer area as a list does, so that the
   * button row below stays where it is on every question.
   */
  .free-text {
    flex: 1 1 96px;
    display: flex;
    max-height: 41vh;
    margin-top: 8px;
  }
  textarea {
    display: block;
    flex: 1 1 0;
    box-sizing: border-box;
    width: 100%;
    margin: 0;
    padding: 6px 12px;
    border: 1.5px solid ${unsafeCSS(SEGMENT)};
    border-radius: 8px;
    outline: none;
    resize: none;
    overflow-y: scroll;
    color: ${cssPalette.ink};
    background: ${cssPalette.white};
    font-size: 12.8px;
    line-height: 2;
    vertical-align: top;
  }
  textarea:focus {
    border-color: ${cssPalette.teal};
  }
  textarea::placeholder {
    color: #9e9e9e;
    font-family: var(--hint-font);
  }
  .counter {
    flex: none;
    min-height: 20px;
    margin-top: 4px;
    font-size: 13px;
    font-weight: 700;
    line-height: 20px;
  }
`;

/**
 * Keyed by the standing's type, so that a new standing without a colour fails to compile.
 */
const COUNTER_COLOURS: Record<LengthStanding, string> = {
  empty: "#A5A5A5",
  outside: WARNING_RED,
  within: "#037A92",
};

export function freeTextField(state: QuestionnaireState) {
  const code = LanguageState.language;
  // One text serves as placeholder and as accessible name, because the placeholder disappears once
  // something is typed.
  const hint = catalogueText("question", "Typeyouranswer");
  // The citizen's typing changes the field without lit knowing, so `live` compares the state's
  // text with what the field really holds, not with the value last drawn. The end of a composition
  // is passed on as finished input.
  return html`<div class="free-text">
    <textarea
      dir=${textDirection(code)}
      aria-label=${hint}
      placeholder=${hint}
      autocapitalize="off"
      autocorrect="on"
      spellcheck="true"
      style="font-family: ${cssFontFamily("Poppins", code)}; --hint-font: ${scriptFontFamily()}"
      .value=${live(state.answerController.text)}
      @input=${(event: InputEvent) => showAnswerTyped(state, event.target as HTMLTextAreaElement, event.isComposing)}
      @compositionend=${(event: CompositionEvent) => showAnswerTyped(state, event.target as HTMLTextAreaElement, false)}
    ></textarea>
  </div>`;
}

/** Hands the field's text to the state and shows what it kept, with the caret after the kept insertion. */
function showAnswerTyped(state: QuestionnaireState, field: HTMLTextAreaElement, isComposing: boolean): void {
  const edit = state.answerTyped(field.value, isComposing);
  // Assigning a value moves the caret, so a field that already holds the kept text is left alone.
  if (edit.text === field.value) return;
  field.value = edit.text;
  // This has to follow the assignment above, which would move the caret again.
  if (edit.caret !== undefined) field.setSelectionRange(edit.caret, edit.caret);
}

export function counterLine(state: QuestionnaireState) {
  // A choice question gets an empty line of the same minimum height, so that the pages above keep
  // their size.
  if (!state.isFreeTextQuestion) return html`<div class="counter"></div>`;
  const rightToLeft = isRightToLeft(LanguageState.language);
  // The count stands at the end of the reading direction: left for right-to-left languages, right
  // for the others.
  const inset = rightToLeft ? "text-align: left; padding-left: 16px" : "text-align: right; padding-right: 16px";
  // The maximum of selectable options serves here as the character limit. The `bdi` keeps a count
  // such as "12 / 300" in that order within a right-to-left line.
  return html`<div
    class="counter"
    dir=${textDirection(LanguageState.language)}
    style="${inset}; color: ${COUNTER_COLOURS[state.answerStanding]}"
  >
    <bdi dir="ltr">${state.answerCodePoints} / ${state.maxSelectableOption}</bdi>
    <span style="font-family: ${scriptFontFamily()}">${catalogueText("question", "characters")}</span>
  </div>`;
}
