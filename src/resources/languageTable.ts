/** Display name (always English) to language code, in the order the language screen lists them. */
export const LANGUAGE_TABLE: ReadonlyArray<readonly [name: string, code: string]> = [
  ["Assamese", "asm"],
  ["Bengali", "ben"],
  ["Bodo", "bod"],
  ["Dogri", "doi"],
  ["English", "en"],
  ["Gujarati", "guj"],
  ["Hindi", "hin"],
  ["Kannada", "kan"],
  ["Kashmiri", "kas"],
  ["Konkani", "kok"],
  ["Maithili", "mai"],
  ["Malayalam", "mal"],
  ["Manipuri", "mni"],
  ["Marathi", "mar"],
  ["Nepali", "nep"],
  ["Odia", "ori"],
  ["Punjabi", "pan"],
  ["Sanskrit", "san"],
  ["Santali", "sat"],
  ["Sindhi", "snd"],
  ["Tamil", "tam"],
  ["Telugu", "tel"],
  ["Urdu", "urd"],
];

export const LANGUAGE_CODES: readonly string[] = LANGUAGE_TABLE.map(([, code]) => code);

export const DEFAULT_LANGUAGE = "en";
