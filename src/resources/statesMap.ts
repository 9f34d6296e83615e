import { LANGUAGE_CODES } from "./languageTable.ts";
import { STATE_KEYS } from "./stateKeys.ts";

/**
 * The state-name table: for each language code, state key → display name, in screen order.
 * Every language shows the English names, so each display name is its key.
 */
export class StatesMap {
  /** A map made afresh for `code`; nothing for a code outside the language table. */
  static getMap(code: string): Map<string, string> | undefined {
    if (!LANGUAGE_CODES.includes(code)) return undefined;
    return new Map(STATE_KEYS.map((key) => [key, key]));
  }
}
