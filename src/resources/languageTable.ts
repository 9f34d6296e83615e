/**
 * The app's languages, one row each, in the order the language screen lists them. Every other
 * language list of the app and of its tests is read from here: adding a language is its row,
 * its catalogue (`public/i18n/<code>.json`) and the simulator's edition.
 */

/** A family of faces the screens draw in; "Poppins" falls back on the system's sans-serif. */
export type FontFamily = "Poppins" | "Kanglei" | "Kathaba";

/** Unicode script names, as `\p{Script_Extensions=…}` takes them. */
export type Script =
  | "Latin"
  | "Devanagari"
  | "Bengali"
  | "Gujarati"
  | "Gurmukhi"
  | "Oriya"
  | "Kannada"
  | "Malayalam"
  | "Tamil"
  | "Telugu"
  | "Ol_Chiki"
  | "Meetei_Mayek"
  | "Arabic";

/**
 * A character of `script`. Script_Extensions counts the signs that scripts share, and Arabic
 * vowel signs, whose own script is Inherited.
 */
export const scriptCharacter = (script: Script): RegExp => new RegExp(`\\p{Script_Extensions=${script}}`, "u");

/** The few per-language layout adjustments; a language without one keeps the common layout. */
export interface Nudges {
  /** Points that button labels marked for it sit lower. */
  readonly labelDrop?: number;
  /** Marked labels are boxed to a quarter of the screen less 30. */
  readonly narrowLabels?: true;
  /** Paragraphs are left ragged rather than justified. */
  readonly raggedParagraphs?: true;
  /** Questions are left ragged rather than justified. */
  readonly raggedQuestions?: true;
  /** A field's hint gets one line rather than two. */
  readonly oneHintLine?: true;
}

export interface Language {
  /** The catalogue's file name and the code the operator's services take. */
  readonly code: string;
  /** The name on the language screen, always English. */
  readonly name: string;
  /** BCP-47, for shaping, line breaking and screen readers. */
  readonly tag: string;
  /** The script the catalogue is written in. */
  readonly script: Script;
  readonly direction: "ltr" | "rtl";
  /** The family the catalogue's texts are drawn in. */
  readonly font: FontFamily;
  /** The questionnaire's toasts' family, where it is not `font`. */
  readonly toastFont?: FontFamily;
  /** Written in Naskh: its "Poppins" takes the family of the Naskh faces first. */
  readonly naskh?: true;
  readonly nudges?: Nudges;
}

export const LANGUAGES: readonly Language[] = [
  { code: "asm", name: "Assamese", tag: "as", script: "Bengali", direction: "ltr", font: "Poppins" },
  { code: "ben", name: "Bengali", tag: "bn", script: "Bengali", direction: "ltr", font: "Poppins" },
  {
    code: "bod",
    name: "Bodo",
    tag: "brx",
    script: "Devanagari",
    direction: "ltr",
    font: "Poppins",
    nudges: { raggedQuestions: true },
  },
  { code: "doi", name: "Dogri", tag: "doi", script: "Devanagari", direction: "ltr", font: "Poppins" },
  {
    code: "en",
    name: "English",
    tag: "en",
    script: "Latin",
    direction: "ltr",
    font: "Poppins",
    nudges: { oneHintLine: true },
  },
  { code: "guj", name: "Gujarati", tag: "gu", script: "Gujarati", direction: "ltr", font: "Poppins" },
  { code: "hin", name: "Hindi", tag: "hi", script: "Devanagari", direction: "ltr", font: "Poppins" },
  {
    code: "kan",
    name: "Kannada",
    tag: "kn",
    script: "Kannada",
    direction: "ltr",
    font: "Poppins",
    nudges: { labelDrop: 6, raggedQuestions: true },
  },
  {
    code: "kas",
    name: "Kashmiri",
    tag: "ks",
    script: "Arabic",
    direction: "rtl",
    font: "Poppins",
    nudges: { oneHintLine: true },
  },
  { code: "kok", name: "Konkani", tag: "kok", script: "Devanagari", direction: "ltr", font: "Poppins" },
  { code: "mai", name: "Maithili", tag: "mai", script: "Devanagari", direction: "ltr", font: "Poppins" },
  {
    code: "mal",
    name: "Malayalam",
    tag: "ml",
    script: "Malayalam",
    direction: "ltr",
    font: "Poppins",
    nudges: { narrowLabels: true, raggedQuestions: true },
  },
  {
    code: "mni",
    name: "Manipuri",
    tag: "mni",
    script: "Meetei_Mayek",
    direction: "ltr",
    font: "Kanglei",
    toastFont: "Kathaba",
  },
  {
    code: "mar",
    name: "Marathi",
    tag: "mr",
    script: "Devanagari",
    direction: "ltr",
    font: "Poppins",
    nudges: { raggedQuestions: true },
  },
  { code: "nep", name: "Nepali", tag: "ne", script: "Devanagari", direction: "ltr", font: "Poppins" },
  { code: "ori", name: "Odia", tag: "or", script: "Oriya", direction: "ltr", font: "Poppins" },
  { code: "pan", name: "Punjabi", tag: "pa", script: "Gurmukhi", direction: "ltr", font: "Poppins" },
  {
    code: "san",
    name: "Sanskrit",
    tag: "sa",
    script: "Devanagari",
    direction: "ltr",
    font: "Poppins",
    nudges: { raggedQuestions: true },
  },
  { code: "sat", name: "Santali", tag: "sat", script: "Ol_Chiki", direction: "ltr", font: "Poppins" },
  {
    code: "snd",
    name: "Sindhi",
    tag: "sd",
    script: "Arabic",
    direction: "rtl",
    font: "Poppins",
    naskh: true,
    nudges: { oneHintLine: true },
  },
  {
    code: "tam",
    name: "Tamil",
    tag: "ta",
    script: "Tamil",
    direction: "ltr",
    font: "Poppins",
    nudges: { raggedParagraphs: true, raggedQuestions: true },
  },
  {
    code: "tel",
    name: "Telugu",
    tag: "te",
    script: "Telugu",
    direction: "ltr",
    font: "Poppins",
    nudges: { raggedQuestions: true },
  },
  {
    code: "urd",
    name: "Urdu",
    tag: "ur",
    script: "Arabic",
    direction: "rtl",
    font: "Poppins",
    nudges: { oneHintLine: true },
  },
];

const BY_CODE: ReadonlyMap<string, Language> = new Map(LANGUAGES.map((language) => [language.code, language]));

/** The row of `code`; nothing for a code outside the table. */
export const languageOf = (code: string): Language | undefined => BY_CODE.get(code);

/** Display name (always English) to language code, in the order the language screen lists them. */
export const LANGUAGE_TABLE: ReadonlyArray<readonly [name: string, code: string]> = LANGUAGES.map(
  ({ name, code }) => [name, code] as const,
);

export const LANGUAGE_CODES: readonly string[] = LANGUAGES.map(({ code }) => code);

export const DEFAULT_LANGUAGE = "en";
