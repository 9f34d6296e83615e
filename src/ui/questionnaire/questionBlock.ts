/*
 * Draws the top of a question page: the number, the question's text and the hint under it. Font,
 * direction and alignment follow the current language, read anew at each render, while the texts
 * come from the page it is given. The option tiles take their font from here too, so that a
 * question and its options match.
 */
import { css, html, unsafeCSS } from "lit";
import {
  cssFontFamily,
  hintLineLimit,
  isQuestionJustified,
  isRightToLeft,
  textDirection,
} from "../../utility/textRules.ts";
import { LanguageState } from "../language/languageState.ts";
import "../shared/fitText.ts";
import { scriptFontFamily } from "../shared/labelStyle.ts";
import { WARNING_RED } from "./questionnaireColours.ts";
import type { QuestionPage } from "./questionnaireState.ts";

/** The question's number and text, and the hint below them. */
export const questionBlockStyles = css`
  .question {
    contain: layout paint;
    flex: none;
    display: flex;
    gap: 6px;
    font-size: 16px;
    font-weight: 700;
    line-height: 1.5;
    --fit-line-height: 1.5;
  }
  .question .number {
    flex: none;
  }
  .question fit-text {
    flex: 1 1 0;
  }
  .hint {
    flex: none;
    margin-top: 4px;
    color: ${unsafeCSS(WARNING_RED)};
    font-weight: 700;
    --fit-line-height: 1.8;
  }
`;

/** Right-to-left languages draw the question in the default font; the others in their own. */
export function questionFont(): string {
  const code = LanguageState.language;
  return isRightToLeft(code) ? cssFontFamily("Poppins", code) : scriptFontFamily();
}

export function questionBlock(page: QuestionPage) {
  const code = LanguageState.language;
  // "start" follows the direction set on the block, so it means the right edge in a right-to-left
  // language.
  const align = isQuestionJustified(code) ? "justify" : "start";
  // The number is a flex item of its own, so the lines of a long question wrap beside it and not
  // under it.
  return html`
    <div class="question" dir=${textDirection(code)} role="heading" aria-level="2">
      <span class="number">${page.number}.</span>
      <fit-text
        style="font-family: ${questionFont()}; text-align: ${align}"
        .text=${page.text}
        .max=${16}
        .lines=${7}
      ></fit-text>
    </div>
    <fit-text
      class="hint"
      dir=${textDirection(code)}
      style="font-family: ${questionFont()}; text-align: start"
      .text=${page.hint}
      .max=${13}
      .lines=${hintLineLimit(code)}
    ></fit-text>
  `;
}
