import { describe, expect, it } from "vitest";
import { StringExtension } from "./stringExtension.ts";

describe("capitalize", () => {
  it.each([
    ["", ""],
    ["which subject?", "Which subject?"],
    ["Already upper", "Already upper"],
    ["x", "X"],
    ["éclair", "Éclair"],
    // A combining accent after the first letter stays on it.
    ["e\u0301tude", "E\u0301tude"],
    // Deseret small letter long i, two UTF-16 units: upper-cased whole.
    ["\u{10428}bc", "\u{10400}bc"],
    // Upper-casing may lengthen the first character.
    ["ßa", "SSa"],
    ["शिक्षा", "शिक्षा"],
    ["  leading space", "  leading space"],
    ["1st choice", "1st choice"],
  ])("%j becomes %j", (text, expected) => {
    expect(StringExtension.capitalize(text)).toBe(expected);
  });
});
