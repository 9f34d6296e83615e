/*
 * Checks that an edit to the free text is cut to its limit in code points without splitting a
 * character, and that counting and the bounds agree with that. Short edits fix the exact text and
 * caret; one long paste compares the cut with the platform's grapheme segmenter.
 */
import { describe, expect, it } from "vitest";
import { codePointCount, lengthStanding, limitEdit } from "./freeText.ts";

const HINDI = "शिक्षा सबके लिए ज़रूरी है। ";

describe("limiting the free text to its number of code points", () => {
  // Columns: text before, text after, limit, text kept, caret. An undefined caret means the edit
  // fitted whole. The limit counts code points but the caret counts UTF-16 units: the emoji row
  // keeps 3 code points, yet its caret stands at 5.
  it.each([
    ["typing within the limit", "abc", "abcd", 5, "abcd", undefined],
    ["typing at the limit", "abcde", "abcdef", 5, "abcde", 5],
    ["a paste cut to the room left", "ab", "abXYZW", 5, "abXYZ", 5],
    ["a paste in the middle keeps the text after it", "abcd", "abXYZcd", 5, "abXcd", 3],
    // कि and शि are two code points each, क्षा four: each goes in whole or not at all.
    ["Devanagari within the limit", "कि", "किशि", 4, "किशि", undefined],
    ["a character that would cross the limit is left out", "कि", "किशिक्षा", 5, "किशि", 4],
    ["a character that just fits goes in", "कि", "किशिक्षा", 8, "किशिक्षा", undefined],
    ["never half an emoji", "a", "a👍🏽👍🏽", 4, "a👍🏽", 5],
    ["a surrogate pair after a shared first half", "a😀", "a😁😀", 2, "a😀", 1],
    ["a replacement by autocorrection", "abc teh", "abc the", 7, "abc the", undefined],
  ])("%s", (_, previous, next, max, text, caret) => {
    const edit = limitEdit(previous, next, max);
    expect(edit.text).toBe(text);
    expect(edit.caret).toBe(caret);
    expect(codePointCount(edit.text)).toBeLessThanOrEqual(max);
  });

  it("takes a long Hindi paste up to the limit in code points, ending on a whole character", () => {
    const paste = HINDI.repeat(400);
    const { text } = limitEdit("", paste, 5000);
    expect(codePointCount(text)).toBeLessThanOrEqual(5000);
    expect(codePointCount(text)).toBeGreaterThan(4990);
    expect(paste.startsWith(text)).toBe(true);
    const next = paste.slice(text.length);
    const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
    const [following] = segmenter.segment(next);
    // What was left out starts a character of its own, and would not have fitted.
    expect([...segmenter.segment(paste.slice(0, text.length + following.segment.length))].at(-1)?.segment).toBe(
      following.segment,
    );
    // With the upper limit checked above, this shows that the cut is as long as it can be: one
    // more whole character would pass 5000.
    expect(codePointCount(text + following.segment)).toBeGreaterThan(5000);
    expect(lengthStanding(text, 500, 5000)).toBe("within");
  });
});

describe("the counter", () => {
  it("counts code points, so a character of two code points counts two", () => {
    expect(codePointCount("")).toBe(0);
    expect(codePointCount("hello")).toBe(5);
    expect(codePointCount("कि")).toBe(2);
    expect(codePointCount("😀")).toBe(1);
    expect(codePointCount("👍🏽")).toBe(2);
    expect(codePointCount("  a  ")).toBe(5);
  });

  // Both bounds are inclusive, so 500 and 5000 stand within. Nothing is trimmed: three spaces
  // count 3 and stand outside, not empty.
  it.each([
    ["", "empty"],
    ["a".repeat(12), "outside"],
    ["a".repeat(500), "within"],
    ["a".repeat(600), "within"],
    ["a".repeat(5000), "within"],
    ["a".repeat(5001), "outside"],
    [" ".repeat(3), "outside"],
  ])("with bounds 500 to 5000, %j stands %s", (text, standing) => {
    expect(lengthStanding(text, 500, 5000)).toBe(standing);
  });
});
