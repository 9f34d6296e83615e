/**
 * How a language's texts are drawn: direction, font family and the few per-language layout
 * adjustments. Screens ask these at every drawing with the current language code.
 */

export type FontFamily = "Poppins" | "Kanglei" | "Kathaba";

const RIGHT_TO_LEFT = new Set(["urd", "kas", "snd"]);
const UNJUSTIFIED_QUESTION = new Set(["mar", "san", "tam", "tel", "kan", "bod", "mal"]);

/** The BCP-47 tag of each app language code, for shaping, line breaking and screen readers. */
const LANGUAGE_TAGS: Readonly<Record<string, string>> = {
  asm: "as",
  ben: "bn",
  bod: "brx",
  doi: "doi",
  en: "en",
  guj: "gu",
  hin: "hi",
  kan: "kn",
  kas: "ks",
  kok: "kok",
  mai: "mai",
  mal: "ml",
  mni: "mni",
  mar: "mr",
  nep: "ne",
  ori: "or",
  pan: "pa",
  san: "sa",
  sat: "sat",
  snd: "sd",
  tam: "ta",
  tel: "te",
  urd: "ur",
};

export function isRightToLeft(code: string): boolean {
  return RIGHT_TO_LEFT.has(code);
}

export function textDirection(code: string): "rtl" | "ltr" {
  return isRightToLeft(code) ? "rtl" : "ltr";
}

export function scriptFont(code: string): FontFamily {
  return code === "mni" ? "Kanglei" : "Poppins";
}

export function questionnaireToastFont(code: string): FontFamily {
  return code === "mni" ? "Kathaba" : "Poppins";
}

/** Button labels marked for it sit 6 points lower in Kannada. */
export function labelNudge(code: string): number {
  return code === "kan" ? 6 : 0;
}

/** Malayalam's marked labels are boxed to a quarter of the screen less 30. */
export function narrowLabelWidth(code: string, screenWidth: number): number | undefined {
  return code === "mal" ? screenWidth / 4 - 30 : undefined;
}

export function isParagraphJustified(code: string): boolean {
  return code !== "tam";
}

export function isQuestionJustified(code: string): boolean {
  return isRightToLeft(code) || !UNJUSTIFIED_QUESTION.has(code);
}

export function hintLineLimit(code: string): 1 | 2 {
  return code === "en" || isRightToLeft(code) ? 1 : 2;
}

export function languageTag(code: string): string {
  return LANGUAGE_TAGS[code] ?? "en";
}

/**
 * The CSS font-family for a family drawn in a language. Sindhi is written in Naskh, so its
 * "Poppins" takes the family of the Naskh faces first. A family other than "Poppins" holds only
 * its own script's faces and falls back on "Poppins" for the rest.
 */
export function cssFontFamily(family: FontFamily, code: string): string {
  const first = family === "Poppins" && code === "snd" ? "Poppins Naskh" : family;
  return first === "Poppins" ? '"Poppins", sans-serif' : `"${first}", "Poppins", sans-serif`;
}
