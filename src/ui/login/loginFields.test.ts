/*
 * Checks the pure rules behind the login screen's two fields: validating, editing and pasting a
 * mobile number, and filtering and completing the code. The cases are mostly tables of input and
 * expected result, with no screen, timer or stored state, so each row stands alone.
 */
import { describe, expect, it } from "vitest";
import {
  codeDigits,
  isCompleteCode,
  MOBILE_INVALID,
  MOBILE_REQUIRED,
  mobileEdit,
  mobilePaste,
  validateMobile,
} from "./loginFields.ts";

describe("validating the mobile number", () => {
  it.each([
    ["", MOBILE_REQUIRED],
    ["9876543210", undefined],
    ["6000000000", undefined],
    ["7123456789", undefined],
    ["8999999999", undefined],
    ["5876543210", MOBILE_INVALID],
    ["0987654321", MOBILE_INVALID],
    ["987654321", MOBILE_INVALID],
    ["98765abcde", MOBILE_INVALID],
    ["+919876543210", undefined],
    ["919876543210", undefined],
    ["+91 9876543210", MOBILE_INVALID],
    // Searched from the start only: what follows a match is not looked at, what precedes one spoils it.
    ["98765432101234", undefined],
    ["1 9876543210", MOBILE_INVALID],
  ])("%j gives %j", (text, message) => {
    expect(validateMobile(text)).toBe(message);
  });
});

describe("editing the number field", () => {
  // The caret counts digits, not characters. In the row with caret 6, six digits precede it and
  // one of them is the surplus, so the refused edit puts it back at 5.
  it.each([
    ["letters and + typed are dropped", "98", "98a", 3, "98", 2],
    ["a typed + is dropped, the caret stays after the digits", "", "+", 1, "", 0],
    ["a digit typed in the middle stays", "9876", "98176", 3, "98176", 3],
    ["an eleventh digit is refused", "9876543210", "98765432105", 11, "9876543210", 10],
    ["an eleventh digit in the middle is refused, caret kept", "9876543210", "98765043210", 6, "9876543210", 5],
    ["a chunk past ten digits is cut when the field was not full", "98765", "98765432101", 11, "9876543210", 10],
    ["spaces filled in by the keyboard are dropped", "", "98765 43210", 11, "9876543210", 10],
  ])("%s", (_, previous, raw, caret, text, newCaret) => {
    expect(mobileEdit(previous, raw, caret)).toEqual({ text, caret: newCaret });
  });

  it.each([
    ["+91 98765 43210", "9876543210"],
    ["+91-9876543210", "9876543210"],
    ["919876543210", "9876543210"],
    ["098765 43210", "9876543210"],
    ["98765 43210", "9876543210"],
    ["(987) 654-3210", "9876543210"],
    ["call 98765", "98765"],
    ["123456789012345", "1234567890"],
  ])("pasting %j into the empty field gives %j", (pasted, text) => {
    // Pasting at 0 leaves the caret after the inserted digits, capped at ten, which is why it
    // equals the text's length even for fifteen digits.
    expect(mobilePaste("", 0, 0, pasted)).toEqual({ text, caret: text.length });
  });

  it("pasting replaces the selection, and is refused into a full field", () => {
    // Positions 2 to 8 are replaced, leaving "98" and "10" around 765432. That joins to exactly
    // ten digits, so a full field still accepts it, with the caret at 2 + 6.
    expect(mobilePaste("9800000010", 2, 8, "765 432")).toEqual({ text: "9876543210", caret: 8 });
    expect(mobilePaste("9876543210", 10, 10, "5")).toEqual({ text: "9876543210", caret: 10 });
  });
});

describe("the code field", () => {
  it.each([
    ["12a4", "124"],
    ["1234567", "123456"],
    ["+1 2", "12"],
    ["", ""],
  ])("keeps digits only, six at most: %j gives %j", (raw, digits) => {
    expect(codeDigits(raw)).toBe(digits);
  });

  // The last row has six characters, but they are Arabic-Indic digits. The filter keeps 0 to 9
  // only, so the filtered text differs from the value.
  it.each([
    ["123456", true],
    ["12345", false],
    ["1234567", false],
    ["12345a", false],
    ["١٢٣٤٥٦", false],
  ])("%j is a complete code: %s", (value, complete) => {
    expect(isCompleteCode(value)).toBe(complete);
  });
});
