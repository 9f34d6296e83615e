/*
 * Checks the rules that the language table must keep for lookups by code and for the services: no
 * repeated code, name or tag, a listed default, and the same codes as the simulator.
 */
import { describe, expect, it } from "vitest";
import { LANGUAGE_CODES as OPERATOR_CODES } from "../../simulator/services/languages.ts";
import { DEFAULT_LANGUAGE, LANGUAGE_CODES, LANGUAGES } from "./languageTable.ts";

describe("the language table", () => {
  it.each(["code", "name", "tag"] as const)("gives every language its own %s", (field) => {
    const values = LANGUAGES.map((language) => language[field]);
    // A Set drops duplicates, so two rows sharing a value make it smaller than the table.
    expect(new Set(values).size).toBe(LANGUAGES.length);
  });

  it("holds the default language, which the app starts on", () => {
    expect(LANGUAGE_CODES).toContain(DEFAULT_LANGUAGE);
  });

  it("holds the languages the operator, played by the simulator, accepts, and no other", () => {
    // Sorted copies make the order irrelevant and leave both shared lists untouched.
    expect([...OPERATOR_CODES].sort()).toEqual([...LANGUAGE_CODES].sort());
  });
});
