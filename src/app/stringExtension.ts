/**
 * Text operations the screens share. "First character" means the first code point, so that a
 * letter outside the Basic Multilingual Plane is upper-cased whole and never split in two.
 */
export const StringExtension = {
  /** The text with its first code point upper-cased and the rest unchanged; "" stays "". */
  capitalize(text: string): string {
    const first = text.codePointAt(0);
    if (first === undefined) return "";
    const head = String.fromCodePoint(first);
    return head.toUpperCase() + text.slice(head.length);
  },
} as const;
