import { type FontFamily, languageOf } from "../resources/languageTable.ts";

/**
 * How a language's texts are drawn: direction, font family and the few per-language layout
 * adjustments, read from its row of the language table. Screens ask these at every drawing with
 * the current language code; a code outside the table gets the common rules.
 */

export type { FontFamily } from "../resources/languageTable.ts";

const nudges = (code: string) => languageOf(code)?.nudges ?? {};

export function isRightToLeft(code: string): boolean {
  return languageOf(code)?.direction === "rtl";
}

export function textDirection(code: string): "rtl" | "ltr" {
  return isRightToLeft(code) ? "rtl" : "ltr";
}

export function scriptFont(code: string): FontFamily {
  return languageOf(code)?.font ?? "Poppins";
}

export function questionnaireToastFont(code: string): FontFamily {
  const language = languageOf(code);
  return language?.toastFont ?? language?.font ?? "Poppins";
}

/** How many points lower the button labels marked for it sit (Kannada's 6). */
export function labelNudge(code: string): number {
  return nudges(code).labelDrop ?? 0;
}

/** The box of the marked labels, in the languages that narrow them (Malayalam). */
export function narrowLabelWidth(code: string, screenWidth: number): number | undefined {
  return nudges(code).narrowLabels ? screenWidth / 4 - 30 : undefined;
}

export function isParagraphJustified(code: string): boolean {
  return !nudges(code).raggedParagraphs;
}

export function isQuestionJustified(code: string): boolean {
  return !nudges(code).raggedQuestions;
}

export function hintLineLimit(code: string): 1 | 2 {
  return nudges(code).oneHintLine ? 1 : 2;
}

/** The BCP-47 tag of an app language code, for shaping, line breaking and screen readers. */
export function languageTag(code: string): string {
  return languageOf(code)?.tag ?? "en";
}

/**
 * The CSS font-family for a family drawn in a language. Sindhi is written in Naskh, so its
 * "Poppins" takes the family of the Naskh faces first. A family other than "Poppins" holds only
 * its own script's faces and falls back on "Poppins" for the rest.
 */
export function cssFontFamily(family: FontFamily, code: string): string {
  const first = family === "Poppins" && languageOf(code)?.naskh ? "Poppins Naskh" : family;
  return first === "Poppins" ? '"Poppins", sans-serif' : `"${first}", "Poppins", sans-serif`;
}
