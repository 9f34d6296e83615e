/**
 * The language codes the operator accepts. The simulator plays the operator, whose list is its
 * own, so it keeps it apart from the app's language table; a test holds the two to each other
 * (src/resources/languageTable.test.ts), so that a language added to one side only shows.
 */
export const LANGUAGE_CODES = [
  "asm",
  "ben",
  "bod",
  "doi",
  "en",
  "guj",
  "hin",
  "kan",
  "kas",
  "kok",
  "mai",
  "mal",
  "mni",
  "mar",
  "nep",
  "ori",
  "pan",
  "san",
  "sat",
  "snd",
  "tam",
  "tel",
  "urd",
] as const;

export function isLanguageCode(value: unknown): boolean {
  return typeof value === "string" && (LANGUAGE_CODES as readonly string[]).includes(value);
}
