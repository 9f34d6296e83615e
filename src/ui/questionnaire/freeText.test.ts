import { describe, expect, it } from "vitest";
import { codePointCount, graphemeCount, lengthStanding, limitEdit } from "./freeText.ts";

describe("limiting the free text to its number of characters", () => {
  it.each([
    ["typing within the limit", "abc", "abcd", 5, "abcd", undefined],
    ["typing at the limit", "abcde", "abcdef", 5, "abcde", 5],
    ["a paste cut to the room left", "ab", "abXYZW", 5, "abXYZ", 5],
    ["a paste in the middle keeps the text after it", "abcd", "abXYZcd", 5, "abXcd", 3],
    // A conjunct or a skin-toned emoji is one character however many code points it has.
    ["Devanagari characters counted whole", "कि", "किशिक्षा", 3, "किशिक्षा", undefined],
    ["never half a Devanagari character", "कि", "किशिक्षाएँ", 3, "किशिक्षा", "किशिक्षा".length],
    ["never half an emoji", "a", "a👍🏽👍🏽", 2, "a👍🏽", 5],
    ["a surrogate pair after a shared first half", "a😀", "a😁😀", 2, "a😀", 1],
    ["a replacement by autocorrection", "abc teh", "abc the", 7, "abc the", undefined],
  ])("%s", (_, previous, next, max, text, caret) => {
    const edit = limitEdit(previous, next, max);
    expect(edit.text).toBe(text);
    expect(edit.caret).toBe(caret);
    expect(graphemeCount(edit.text)).toBeLessThanOrEqual(max);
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
