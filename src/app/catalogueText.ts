import { languageFields } from "./appWideFields.ts";

/**
 * The text of `section` / `key` in the current catalogue. A key the catalogue lacks shows the
 * English text, so no label is ever empty or "undefined".
 */
export function catalogueText(section: string, key: string): string {
  const own = languageFields.data?.[section]?.[key];
  if (typeof own === "string" && own !== "") return own;
  const english = languageFields.fallback?.[section]?.[key];
  return typeof english === "string" ? english : "";
}
