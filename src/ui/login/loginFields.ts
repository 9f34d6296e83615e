/** The rules of the login screen's two fields, apart from any drawing. */

export const MOBILE_LENGTH = 10;
export const CODE_LENGTH = 6;

/** An optional +91 or 91, then 6 to 9, then nine digits, searched from the start of the text. */
const MOBILE_PATTERN = /(^((\+91)?|91)?[6789][0-9]{9})/;
const NON_DIGITS = /[^0-9]/g;

export const MOBILE_REQUIRED = "Mobile Number is required";
export const MOBILE_INVALID = "Please enter a valid Mobile Number";

/** The message to show under the number field, or undefined when the number is valid. */
export function validateMobile(text: string): string | undefined {
  if (text === "") return MOBILE_REQUIRED;
  return MOBILE_PATTERN.test(text) ? undefined : MOBILE_INVALID;
}

export interface FieldEdit {
  readonly text: string;
  readonly caret: number;
}

/**
 * The number field after the browser changed it to `raw` (typed, dropped, filled in): only digits
 * stay; an edit past ten digits is refused when the field was full and cut to ten otherwise.
 */
export function mobileEdit(previous: string, raw: string, caret: number): FieldEdit {
  const text = raw.replace(NON_DIGITS, "");
  const caretDigits = raw.slice(0, caret).replace(NON_DIGITS, "").length;
  if (text.length <= MOBILE_LENGTH) return { text, caret: caretDigits };
  if (previous.length >= MOBILE_LENGTH) {
    const inserted = text.length - previous.length;
    return { text: previous, caret: Math.min(Math.max(caretDigits - inserted, 0), previous.length) };
  }
  return { text: text.slice(0, MOBILE_LENGTH), caret: Math.min(caretDigits, MOBILE_LENGTH) };
}

/**
 * The digits of a pasted number. One copied with its country code (+91 98765 43210) or its
 * trunk zero (09876543210) keeps its own ten digits: cutting the joined digits to ten would make
 * another, still valid-looking, number.
 */
export function pastedDigits(pasted: string): string {
  const digits = pasted.replace(NON_DIGITS, "");
  if (digits.length === MOBILE_LENGTH + 2 && digits.startsWith("91")) return digits.slice(2);
  if (digits.length === MOBILE_LENGTH + 1 && digits.startsWith("0")) return digits.slice(1);
  return digits;
}

/** The number field after `pasted` replaced the selection from `start` to `end`. */
export function mobilePaste(previous: string, start: number, end: number, pasted: string): FieldEdit {
  const inserted = pastedDigits(pasted);
  const joined = previous.slice(0, start) + inserted + previous.slice(end);
  if (joined.length > MOBILE_LENGTH && previous.length >= MOBILE_LENGTH) return { text: previous, caret: end };
  const text = joined.slice(0, MOBILE_LENGTH);
  return { text, caret: Math.min(start + inserted.length, text.length) };
}

/** The code field keeps digits only, six at most. */
export function codeDigits(raw: string): string {
  return raw.replace(NON_DIGITS, "").slice(0, CODE_LENGTH);
}

export function isCompleteCode(value: string): boolean {
  return value.length === CODE_LENGTH && codeDigits(value) === value;
}
