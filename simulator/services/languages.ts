/** The language codes the operator accepts, kept apart from the app's own table so that a slip there shows here. */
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
