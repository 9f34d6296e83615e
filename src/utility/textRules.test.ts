/*
 * Pins the per-language drawing rules to literal values, so that a changed row of the language
 * table or a changed fallback fails a case. One table of codes runs through eight rule functions,
 * and two tests after it cover the language tags and the CSS family strings. The rules are plain
 * lookups by code, so no case depends on another.
 */
import { describe, expect, it } from "vitest";
import { LANGUAGE_CODES } from "../resources/languageTable.ts";
import {
  cssFontFamily,
  hintLineLimit,
  isParagraphJustified,
  isQuestionJustified,
  labelNudge,
  languageTag,
  narrowLabelWidth,
  questionnaireToastFont,
  scriptFont,
  textDirection,
} from "./textRules.ts";

describe("text rules", () => {
  it.each([
    // code, direction, script font, toast font, nudge, narrow at 400, paragraph justified, question justified, hint lines
    ["hin", "ltr", "Poppins", "Poppins", 0, undefined, true, true, 2],
    ["en", "ltr", "Poppins", "Poppins", 0, undefined, true, true, 1],
    ["urd", "rtl", "Poppins", "Poppins", 0, undefined, true, true, 1],
    ["kas", "rtl", "Poppins", "Poppins", 0, undefined, true, true, 1],
    ["snd", "rtl", "Poppins", "Poppins", 0, undefined, true, true, 1],
    ["mni", "ltr", "Kanglei", "Kathaba", 0, undefined, true, true, 2],
    ["kan", "ltr", "Poppins", "Poppins", 6, undefined, true, false, 2],
    ["mal", "ltr", "Poppins", "Poppins", 0, 70, true, false, 2],
    ["tam", "ltr", "Poppins", "Poppins", 0, undefined, false, false, 2],
    ["mar", "ltr", "Poppins", "Poppins", 0, undefined, true, false, 2],
    ["bod", "ltr", "Poppins", "Poppins", 0, undefined, true, false, 2],
  ])("%s", (code, direction, font, toastFont, nudge, narrow, paragraph, question, hintLines) => {
    expect(textDirection(code)).toBe(direction);
    expect(scriptFont(code)).toBe(font);
    expect(questionnaireToastFont(code)).toBe(toastFont);
    expect(labelNudge(code)).toBe(nudge);
    // Only Malayalam narrows its labels: 400 / 4 - 30 = 70. The other rows expect undefined, not a
    // width.
    expect(narrowLabelWidth(code, 400)).toBe(narrow);
    expect(isParagraphJustified(code)).toBe(paragraph);
    expect(isQuestionJustified(code)).toBe(question);
    expect(hintLineLimit(code)).toBe(hintLines);
  });

  it("gives every app language its own BCP-47 tag", () => {
    const tags = LANGUAGE_CODES.map(languageTag);
    // A Set drops duplicates, so equal sizes prove that no two languages share a tag.
    expect(new Set(tags).size).toBe(LANGUAGE_CODES.length);
    expect(tags).toEqual(expect.arrayContaining(["as", "brx", "ks", "or", "sat", "sd", "ur"]));
  });

  it("draws Sindhi in the Naskh faces and Manipuri in its own family", () => {
    expect(cssFontFamily("Poppins", "snd")).toBe('"Poppins Naskh", "Poppins", sans-serif');
    // Urdu is right to left too, yet keeps the plain family: the row's Naskh mark decides, not the
    // direction.
    expect(cssFontFamily("Poppins", "urd")).toBe('"Poppins", sans-serif');
    expect(cssFontFamily(scriptFont("mni"), "mni")).toBe('"Kanglei", "Poppins", sans-serif');
  });
});
